/*
 * Drives CoreStore through start-up and the internet check with each outcome settled by hand.
 * makeStore gives the store a probe and a controller whose promises stay open; they collect in
 * `probes` and `runs`, and a test settles them by index, so it can look at the store between two
 * steps. The parameter loader counts its calls and can be told to fail, and reported errors land
 * in an array. Timers are fake because the pause after a failed probe is a setTimeout.
 */
import { Code, ConnectError } from '@connectrpc/connect';
import { configure } from 'mobx';

import { setDevBuildOverride } from '@/logger/build_mode';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';
import { AppInitController, type AppInitHost } from '@/modules/app/app_init_controller';
import { CoreStore, INTERNET_RECHECK_PAUSE_MS } from '@/store/core/core_store';
import { fakeRequests } from '@/store/core/testing/fake_requests';

configure({ enforceActions: 'observed' });

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The Promise constructor runs its callback synchronously, so both functions are assigned before
 * the return; the `!` tells the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A chain whose runs the test ends by hand; the host and the requests are never reached. */
class ManualController extends AppInitController {
  constructor(
    private readonly runs: Deferred<true>[],
    requests: WrapperDeps,
  ) {
    super({} as AppInitHost, requests);
  }

  /**
   * Every call opens a run of its own, so the length of `runs` is the number of chains started.
   */
  override init(): Promise<true> {
    const run = deferred<true>();
    this.runs.push(run);
    return run.promise;
  }
}

let runs: Deferred<true>[];
let probes: Deferred<void>[];
let paramsCalls: number;
let paramsLoaded: boolean;
let paramsFailure: Error | null;
let reported: unknown[];
let store: CoreStore;

function makeStore(): CoreStore {
  return new CoreStore({
    host: {} as AppInitHost,
    requests: fakeRequests(),
    initAppParams: async () => {
      // Counted before the possible throw, so failed attempts count too.
      paramsCalls += 1;
      if (paramsFailure !== null) throw paramsFailure;
      paramsLoaded = true;
    },
    isAppParamsLoaded: () => paramsLoaded,
    reportError: (error) => reported.push(error),
    probe: () => {
      const probe = deferred<void>();
      probes.push(probe);
      return probe.promise;
    },
    createController: (_host, requests) => new ManualController(runs, requests),
  });
}

/** Lets promise callbacks run (fake timers leave microtasks alone). */
async function flush(): Promise<void> {
  // Each await lets the callbacks queued so far run; ten rounds leave room for promise chains
  // several steps deep.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/** A store whose chain has completed once. */
async function initedStore(): Promise<CoreStore> {
  const s = makeStore();
  const init = s.initApp();
  // The run is already there: initApp reaches the controller's init synchronously, before its
  // first await. Index 0 means no other chain may have started earlier in the same test.
  runs[0].resolve(true);
  await init;
  // The manual controller never touches the store, so the end of the chain alone leaves
  // isAppInited false. By now the parameters have been asked for once as well, which is why some
  // tests reset the counter afterwards.
  s.setAppInited();
  return s;
}

beforeAll(() => setDevBuildOverride(false));
afterAll(() => setDevBuildOverride(null));

beforeEach(() => {
  jest.useFakeTimers();
  runs = [];
  probes = [];
  paramsCalls = 0;
  paramsLoaded = false;
  paramsFailure = null;
  reported = [];
  // Must come after `runs` is renewed: the store's constructor makes its controller at once, and
  // that controller keeps the array it was handed.
  store = makeStore();
});

afterEach(() => {
  jest.useRealTimers();
});

test('starts with the app not initialised, the internet available and no check running', () => {
  expect([store.isAppInited, store.isInternetAvailable, store.isInternetCheckInProgress]).toEqual([false, true, false]);
  expect([store.bottomMenuCurrentIdx, store.bottomMenuCurrentIdxAdmin]).toEqual([0, 0]);
});

describe('checkInternet', () => {
  test('while a check runs gives false at once and probes nothing', async () => {
    store = await initedStore();
    const first = store.checkInternet();
    // The first call raised the in-progress flag before its first await, so this one is turned
    // away although the first has not ended.
    await expect(store.checkInternet()).resolves.toBe(false);
    expect(probes).toHaveLength(1);
    probes[0].resolve();
    await expect(first).resolves.toBe(true);
  });

  test('a failed probe shows no internet at once and blocks new checks for 5 s', async () => {
    store = await initedStore();
    const check = store.checkInternet();
    probes[0].reject(new Error('unreachable'));
    await expect(check).resolves.toBe(false);
    expect(store.isInternetAvailable).toBe(false);
    // The flag outlives the check here: only the timer started by the failure takes it down.
    expect(store.isInternetCheckInProgress).toBe(true);

    // At 4999 of the 5000 ms the timer has not fired, so the call gives false and the number of
    // probes stays at 1.
    jest.advanceTimersByTime(INTERNET_RECHECK_PAUSE_MS - 1);
    await expect(store.checkInternet()).resolves.toBe(false);
    expect(probes).toHaveLength(1);

    // The last millisecond fires the timer, and the next check may probe again.
    jest.advanceTimersByTime(1);
    expect(store.isInternetCheckInProgress).toBe(false);
    const again = store.checkInternet();
    expect(probes).toHaveLength(2);
    probes[1].resolve();
    await expect(again).resolves.toBe(true);
    expect(store.isInternetAvailable).toBe(true);
  });

  test('a successful probe before start-up completed waits for the one chain before marking the internet available', async () => {
    store.setInternetAvailable(false);
    const check = store.checkInternet();
    probes[0].resolve();
    // The check itself cannot be awaited yet, since it hangs on the open chain; the flush only
    // carries it past the probe.
    await flush();
    // initApp of the check and the probe's own chain are one run
    expect(runs).toHaveLength(1);
    expect(store.isInternetAvailable).toBe(false);
    runs[0].resolve(true);
    await expect(check).resolves.toBe(true);
    expect(store.isInternetAvailable).toBe(true);
    expect(store.isInternetCheckInProgress).toBe(false);
  });

  test('the failure of the chain of a successful probe fails the check and reaches the start-up failure screen', async () => {
    const check = store.checkInternetHandled();
    probes[0].resolve();
    await flush();
    runs[0].reject(new Error('Theres no data from grpc (GetSiteCities)'));
    // The chain is awaited outside the try block around the probe, so its error leaves
    // checkInternet; checkInternetHandled passes it to noteInitFailure and gives false.
    await expect(check).resolves.toBe(false);
    expect(store.isAppInitFailed).toBe(true);
    // The check threw before its own reset of the flag. The initApp call it made at the start
    // shares the failed run, and the end of that call clears the flag.
    expect(store.isInternetCheckInProgress).toBe(false);
    expect(reported.map((e) => (e as Error).message)).toContain('Theres no data from grpc (GetSiteCities)');
  });

  test('after start-up whose GetParams failed, successful checks ask for the parameters until they came once', async () => {
    store = await initedStore();
    // as if the start-up GetParams had failed
    paramsCalls = 0;
    // The store asks through a callback that reads this variable at each check, so changing it
    // here takes effect without a new store.
    paramsLoaded = false;
    paramsFailure = new ConnectError('down', Code.Unavailable);
    const first = store.checkInternet();
    probes[0].resolve();
    // A failed parameter request does not fail the check: noteInitFailure marks the internet
    // unavailable, then the end of the check marks it available again.
    await expect(first).resolves.toBe(true);
    expect(paramsCalls).toBe(1);

    paramsFailure = null;
    const second = store.checkInternet();
    probes[1].resolve();
    await second;
    // This second request succeeds and sets paramsLoaded, so the third check below has nothing to
    // ask for and the count stays at 2.
    expect(paramsCalls).toBe(2);

    const third = store.checkInternet();
    probes[2].resolve();
    await third;
    expect(paramsCalls).toBe(2);
  });
});

describe('initApp', () => {
  test('a second call during the run shares it; the parameters follow the chain once', async () => {
    const a = store.initApp();
    const b = store.initApp();
    expect(runs).toHaveLength(1);
    // The parameters are requested only after the chain's promise resolves, and here it is still
    // open.
    expect(paramsCalls).toBe(0);
    runs[0].resolve(true);
    await expect(Promise.all([a, b])).resolves.toEqual([true, true]);
    expect(paramsCalls).toBe(1);
  });

  test('a failed chain skips the parameters; the next call runs a new chain', async () => {
    const a = store.initApp();
    runs[0].reject(new Error('box broken'));
    await expect(a).rejects.toThrow('box broken');
    expect(paramsCalls).toBe(0);
    // The store forgets a failed run in a handler attached before the test's own, so once the
    // rejection is seen here the next call starts afresh.
    const b = store.initApp();
    expect(runs).toHaveLength(2);
    runs[1].resolve(true);
    await expect(b).resolves.toBe(true);
  });

  test('once initialised only refreshes the parameters and gives false', async () => {
    store = await initedStore();
    paramsCalls = 0;
    await expect(store.initApp()).resolves.toBe(false);
    // The one run is that of initedStore; this call started none.
    expect(runs).toHaveLength(1);
    expect(paramsCalls).toBe(1);
  });
});

describe('noteInitFailure', () => {
  test('a failed call marks the internet unavailable and is not reported', () => {
    store.noteInitFailure(new ConnectError('down', Code.Unavailable));
    expect(store.isInternetAvailable).toBe(false);
    expect(store.isAppInitFailed).toBe(false);
    expect(reported).toEqual([]);
  });

  test('any other error is reported; it offers the retry only before the first success', async () => {
    store.noteInitFailure(new Error('cannot read the box'));
    expect(store.isAppInitFailed).toBe(true);
    store = await initedStore();
    store.noteInitFailure(new Error('later'));
    expect(store.isAppInitFailed).toBe(false);
    // One report comes from the store of beforeEach and one from its replacement; both write to
    // the same array.
    expect(reported).toHaveLength(2);
  });
});
