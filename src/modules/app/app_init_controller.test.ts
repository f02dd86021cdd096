/** @jest-environment node */
import type { Message } from '@bufbuild/protobuf';
import { Code } from '@connectrpc/connect';
import { reaction } from 'mobx';

import { configureSettings, resetSettings } from '@/core/config/settings';
import { BoxNames } from '@/core/models/hive/util/box_names';
import { HiveUtil } from '@/helpers/hive_util';
import { fakePlatformServices, type FakePlatformServices } from '@/core/platform/fake_platform_services';
import { CLI_TOKEN_SECURE_KEY } from '@/modules/user/user_model';
import { setDevBuildOverride } from '@/logger/build_mode';
import { EScheduleDayType, GeneratedDateTimeDose, MedsReminderItem } from '@/modules/meds_reminder/meds_reminder_item';
import { App } from '@/modules/app/app';
import { User } from '@/modules/user/user';
import type { AppStore } from '@/store/app_store';
import { openRecords, settleApp } from '@/store/core/testing/app_store_fixture';
import { SAMPLE_CLIENT_PHONE } from '@server/data/sample_data';
import { signedInToken, withStandIn } from '@test/standin_harness';
import { testRoot, type TestRoot } from '@test/test_root';

const standIn = withStandIn();

/** Calls the chain waits for, in its order, for a user without a phone. */
const CHAIN_CALLS = ['GetClientInfo', 'GetSite_Cities', 'ManageNotification', 'GetParams'];
/** Calls the chain starts without waiting: the cart, the support tickets, the active orders. */
const BACKGROUND_CALLS = ['ManageBasket', 'GetFeedbackMessages', 'GetClientData'];

/**
 * `beforeEach` fills `services` and `root`, but `store` and `gpsRefreshes` are set by `start()`
 * alone, so a test must call it before it touches the store.
 */
let services: FakePlatformServices;
let root: TestRoot;
let store: AppStore;
let gpsRefreshes: number;

/**
 * Lets a test read request fields such as `CliToken` by name whatever the message type; the values
 * stay `unknown`.
 */
type Recorded = Message & Record<string, unknown>;

/** Requests before this index belong to an earlier run. */
let mark = 0;

/**
 * The server's request log keeps growing within a test. With 7 requests logged, `mark` becomes 7
 * and `recorded()` begins at the eighth.
 */
function markRun(): void {
  mark = standIn().controls.requests().length;
}

function recorded() {
  return standIn().controls.requests().slice(mark);
}

function methods(): string[] {
  return recorded().map((r) => r.method);
}

/**
 * Keeps the order of arrival, so the first element is the earliest call. A method that was not
 * called gives an empty list, and destructuring it gives undefined.
 */
function sent(method: string): Recorded[] {
  return recorded()
    .filter((r) => r.method === method)
    .map((r) => r.message as Recorded);
}

/** The app's root over the test's fakes, its records open; GPS refreshes are only counted. */
async function openRoot(): Promise<void> {
  // `services` is handed over and not created here, so a second root opened in the same test sees
  // the same secure storage and notifications.
  root = testRoot({
    platform: services,
    refreshUserGpsPosition: async () => {
      gpsRefreshes += 1;
    },
  });
  await openRecords(root);
}

/** The run's global store, as the root built it. */
function start(): AppStore {
  // Starts no chain: it resets the GPS counter and exposes the stores. Records a test wants found
  // at start-up have to be stored before `initApp` runs.
  gpsRefreshes = 0;
  store = root.stores;
  return store;
}

/** The process ends and starts again over the same files and secure storage. */
async function restart(): Promise<AppStore> {
  // The old root's boxes are closed before a new root opens the same files. The new root brings
  // new stores, so whatever is still known afterwards came from the boxes or from secure storage.
  await root.boxStore.close();
  await openRoot();
  return start();
}

/** A stored signed-in user, as a previous run would have left it. */
async function storeSignedInUser(): Promise<string> {
  // The three parts belong together: a session the server knows, the user record with its phone,
  // and the token in secure storage. With the phone but no token, the chain would call
  // `forgetLostSession` and ask for an anonymous token.
  const token = signedInToken(standIn(), SAMPLE_CLIENT_PHONE);
  const user = new User();
  user.phone = SAMPLE_CLIENT_PHONE;
  user.sessionId = '5e0b2a36-2d53-4a53-9a4e-2f1c0c8f9b11';
  await (await HiveUtil.getBox<User>(BoxNames.user)).put('user', user);
  await services.secureStorage.set(CLI_TOKEN_SECURE_KEY, token);
  return token;
}

async function storeReminder(): Promise<void> {
  const item = new MedsReminderItem();
  item.productId = 7;
  item.productName = 'Витамин D';
  item.daysOfTheWeek = [];
  // JavaScript months count from 0, so 5 is June: the reminder runs from 1 to 2 June 2030 (UTC),
  // with its one dose at 9:30 local time on 1 June.
  item.beginDate = new Date(Date.UTC(2030, 5, 1));
  item.endDate = new Date(Date.UTC(2030, 5, 2));
  item.scheduleDayType = EScheduleDayType.everyDay;
  item.timesInDay = 1;
  item.dayTiming = ['9:30'];
  item.comment = '';
  item.allGeneratedDoses = [new GeneratedDateTimeDose(new Date(2030, 5, 1, 9, 30), 0)];
  await (await HiveUtil.getBox<MedsReminderItem>(BoxNames.medReminderItems)).add(item);
}

beforeAll(() => {
  setDevBuildOverride(false);
});

afterAll(() => {
  resetSettings();
  setDevBuildOverride(null);
});

// The fakes are made before `openRoot`, which passes them to the root. Each test gets new ones, so
// call counts and stored tokens do not carry over.
beforeEach(async () => {
  configureSettings({ serviceUrl: standIn().tlsUrl, extraCaPem: standIn().caPem });
  mark = 0;
  services = fakePlatformServices();
  await openRoot();
});

afterEach(async () => {
  // `root` is the latest one; after a `restart()` the earlier root's boxes are closed already.
  await root.boxStore.close();
});

describe('the client token', () => {
  test('a first start asks for one without a header token, keeps it, and a restart uses it', async () => {
    start();
    await expect(store.coreStore.initApp()).resolves.toBe(true);
    // `initApp` does not wait for the cart, the user record save or the GPS refresh, so tests
    // settle the app before they check what was sent or stored.
    await settleApp(root, services);

    const [first] = sent('GetClientInfo');
    expect(first.CliToken).toBe('');
    const token = store.userStore.cliToken;
    expect(token).toEqual(expect.any(String));
    expect(standIn().state.session(token!)).toBeDefined();
    expect(services.secureStorage.values.get(CLI_TOKEN_SECURE_KEY)).toBe(token);
    // every later call of the chain carries it
    expect(sent('GetSite_Cities')[0].CliToken).toBe(token);

    markRun();
    await restart();
    await expect(store.coreStore.initApp()).resolves.toBe(true);
    await settleApp(root, services);
    // The stored token makes `tokenInit` return early, and without a phone there is no profile
    // update, so neither source of this call remains.
    expect(sent('GetClientInfo')).toHaveLength(0);
    expect(sent('GetSite_Cities')[0].CliToken).toBe(token);
    expect(store.userStore.cliToken).toBe(token);
  });

  test('an empty token from the server fails the chain before the cities are asked for', async () => {
    start();
    standIn().controls.respondNext('GetClientInfo', 1, { CliToken: '' });
    const run = store.coreStore.initApp();
    // The pattern is anchored at the start only, because the message goes on with a text of the
    // server's answer.
    await expect(run).rejects.toThrow(/^cli token is null or empty, its broke everything, \(value = /);
    await settleApp(root, services, false);
    // The full list is compared, background calls included: `tokenInit` throws before the cart is
    // started, so not even `ManageBasket` goes out.
    expect(methods()).toEqual(['GetClientInfo']);
    expect(store.coreStore.isAppInited).toBe(false);
    expect(services.secureStorage.values.has(CLI_TOKEN_SECURE_KEY)).toBe(false);
  });
});

test('no regions fail the chain with its own text and nothing after the cities is sent', async () => {
  start();
  standIn().controls.respondNext('GetSite_Cities', 1, { Regions: [] });
  await expect(store.coreStore.initApp()).rejects.toThrow('Theres no data from grpc (GetSiteCities)');
  await settleApp(root, services);
  // The cart was started before the cities were asked for, so its call may be in the log; the
  // background calls are filtered out to leave the awaited ones.
  expect(methods().filter((m) => !BACKGROUND_CALLS.includes(m))).toEqual(['GetClientInfo', 'GetSite_Cities']);
  expect(store.coreStore.isAppInited).toBe(false);
  // The regions check throws before the step that starts the GPS refresh.
  expect(gpsRefreshes).toBe(0);
});

test('start-up sends the chain calls in order and nothing it does not name', async () => {
  start();
  await store.coreStore.initApp();
  await settleApp(root, services);
  const all = methods();
  // Background calls can arrive between the awaited ones, so order is checked without them. The
  // sorted comparison below then covers all seven calls, each sent exactly once.
  expect(all.filter((m) => !BACKGROUND_CALLS.includes(m))).toEqual(CHAIN_CALLS);
  expect([...all].sort()).toEqual([...CHAIN_CALLS, ...BACKGROUND_CALLS].sort());
  // the cart starts before the cities are asked for
  expect(all.indexOf('ManageBasket')).toBeLessThan(all.indexOf('GetSite_Cities'));
  expect(store.coreStore.isInternetAvailable).toBe(true);
  expect(store.coreStore.isAppInited).toBe(true);
});

test('without a phone: no profile update, no reminder rebuild, the notification list is asked for without a phone', async () => {
  await storeReminder();
  // A stored reminder and a list exactly at the limit would cause a rebuild for a signed-in user,
  // so the missing phone is the one thing left that prevents it.
  services.localNotifications.fillPending(services.localNotifications.notificationLimit);
  start();
  await store.coreStore.initApp();
  await settleApp(root, services);
  // This one call is the request for the anonymous token; a profile update would add a second.
  expect(sent('GetClientInfo')).toHaveLength(1);
  expect(services.localNotifications.listCalls).toBe(0);
  expect(services.localNotifications.count('cancelAll')).toBe(0);
  const [notify] = sent('ManageNotification');
  // The request leaves `Phone` unset, and an unset protobuf string reads as empty.
  expect(notify.Phone).toBe('');
  expect([notify.FirstRow, notify.LastRow]).toEqual([1, 1000]);
});

describe('a signed-in user', () => {
  test('gets the profile refreshed, the history with the phone and the badge of the unread ones', async () => {
    const token = await storeSignedInUser();
    start();
    await store.coreStore.initApp();
    await settleApp(root, services);

    // only the profile update: the stored token is used as it is
    const [profile] = sent('GetClientInfo');
    expect(sent('GetClientInfo')).toHaveLength(1);
    expect(profile.CliToken).toBe(token);
    expect(profile.Phone).toBe(SAMPLE_CLIENT_PHONE);
    expect(sent('ManageNotification')[0].Phone).toBe(SAMPLE_CLIENT_PHONE);
    // the stored token is not written back
    expect(services.secureStorage.calls.filter((c) => c.op === 'set')).toHaveLength(1);
    expect(store.userStore.cliToken).toBe(token);

    const history = store.userStore.notificationsList;
    expect(history.length).toBeGreaterThan(0);
    const read = history.filter((item) => item.wasRead).map((item) => item.idNotify);
    expect([...store.userStore.viewedNotificationsIds]).toEqual(read);
    // The badge counts unread items: with 5 in the history and 2 read, it shows 3. The last badge
    // call is taken, as earlier ones may exist.
    expect(services.appBadge.calls.at(-1)).toEqual({ op: 'update', count: history.length - read.length });
  });

  // The chain compares with `!==`, so only a count equal to the limit triggers a rebuild; one more
  // is treated like one less.
  test.each([
    { pending: 'exactly at the limit', offset: 0, rebuilds: 1 },
    { pending: 'one below the limit', offset: -1, rebuilds: 0 },
    { pending: 'one above the limit', offset: 1, rebuilds: 0 },
  ])('pending reminder notifications $pending: $rebuilds rebuild(s)', async ({ offset, rebuilds }) => {
    await storeSignedInUser();
    await storeReminder();
    const notifications = services.localNotifications;
    notifications.fillPending(notifications.notificationLimit + offset);
    start();
    await store.coreStore.initApp();
    await settleApp(root, services);
    // a rebuild clears everything and reads the list once more for its ids
    expect(notifications.count('cancelAll')).toBe(rebuilds);
    // The chain itself reads the list once to compare its length, so the total is 1 without a
    // rebuild and 2 with one.
    expect(notifications.listCalls).toBe(1 + rebuilds);
  });

  // The empty reminder box ends that step before the device list is requested, which is why the
  // count is 0 and not 1.
  test('without stored reminders the pending notifications are not even read', async () => {
    await storeSignedInUser();
    start();
    await store.coreStore.initApp();
    await settleApp(root, services);
    expect(services.localNotifications.listCalls).toBe(0);
  });
});

test.each([
  { seen: false, refreshes: 1 },
  { seen: true, refreshes: 0 },
])('certificate failure seen before the cities: $seen → $refreshes GPS refresh(es)', async ({ seen, refreshes }) => {
  start();
  // The flag has to be set before `initApp`, since the chain reads it right after storing the
  // cities. It skips only the GPS refresh; the chain still completes.
  if (seen) store.setHttpsError();
  await store.coreStore.initApp();
  await settleApp(root, services);
  expect(gpsRefreshes).toBe(refreshes);
});

describe('initApp', () => {
  test('once initialised, sends only GetParams and gives false', async () => {
    start();
    await store.coreStore.initApp();
    await settleApp(root, services);
    // Drops the first run's requests, so the list below holds only what the second `initApp` sent.
    markRun();

    await expect(store.coreStore.initApp()).resolves.toBe(false);
    await settleApp(root, services, false);
    expect(methods()).toEqual(['GetParams']);
  });

  test('two calls at once share one chain', async () => {
    start();
    const [a, b] = await Promise.all([store.coreStore.initApp(), store.coreStore.initApp()]);
    await settleApp(root, services);
    // Both get true: the second caller joins the running chain and does not get the false of an
    // already initialised app. A second chain would also have doubled the counts below.
    expect([a, b]).toEqual([true, true]);
    expect(sent('GetClientInfo')).toHaveLength(1);
    expect(sent('GetParams')).toHaveLength(1);
  });

  test('a chain that ends in a failed call marks the internet unavailable at start-up', async () => {
    start();
    standIn().controls.failNext('GetSite_Cities', 3, Code.Unavailable);
    // Unlike `initApp`, this resolves although the chain failed; the outcome shows only in the
    // store flags and the crash reports.
    await store.coreStore.initAppHandled();
    await settleApp(root, services);
    expect(store.coreStore.isInternetAvailable).toBe(false);
    expect(store.coreStore.isAppInitFailed).toBe(false);
    expect(services.crashReport.errors).toEqual([]);
  });

  test('any other chain failure is reported and offers the retry instead of a loading frame', async () => {
    start();
    // Only one answer is replaced, so the retry further down gets the server's normal regions and
    // can finish.
    standIn().controls.respondNext('GetSite_Cities', 1, { Regions: [] });
    await store.coreStore.initAppHandled();
    await settleApp(root, services);
    expect(store.coreStore.isAppInitFailed).toBe(true);
    expect(services.crashReport.errors.map((e) => e.message)).toEqual(['Theres no data from grpc (GetSiteCities)']);

    await store.coreStore.retryInitApp();
    await settleApp(root, services);
    expect(store.coreStore.isAppInitFailed).toBe(false);
    expect(store.coreStore.isAppInited).toBe(true);
  });
});

test('the server parameters: minimum version, deadline, reserve hours and banners', async () => {
  // Set before `initApp`, because the parameters are fetched during that run.
  standIn().state.setMinVersion(1, 2, 4);
  start();
  await store.coreStore.initApp();
  await settleApp(root, services);
  expect(store.minAppVersion).toMatchObject({ MajorVer: 1, MinorVer: 2, Release: 4 });
  expect(store.updateTill).toMatchObject({ Year: 2030 });
  // Expected values are read from the server's state, so a change of its sample parameters does
  // not break the test.
  expect(store.appRecord.reserveHours).toBe(standIn().state.params.ReservHours);
  expect(store.homeBanners.map((b) => b.id)).toEqual(standIn().state.params.AdvBannerList.map((b) => b.id));
  // 1.2.3 of the fake app info is below 1.2.4
  expect(store.isMinAppVersionCorrect).toBe(false);
  // the app record went to its box
  expect((await HiveUtil.getBox(BoxNames.app)).get('app')).toMatchObject({
    reserveHours: standIn().state.params.ReservHours,
  });
});

test('the settings stored by an earlier run apply once the app record is open', async () => {
  const app = new App();
  app.isDarkTheme = true;
  app.isOrangeTheme = true;
  await (await HiveUtil.getBox<App>(BoxNames.app)).put('app', app);
  start();
  const seen: (boolean | null)[] = [];
  // A MobX reaction does not run its effect on creation, only when the value changes later, so a
  // true in `seen` proves that observers were notified after the record was opened.
  const stop = reaction(() => store.settingsStore.isDarkTheme, (dark) => seen.push(dark));
  await store.coreStore.initApp();
  await settleApp(root, services);
  stop();
  expect(store.settingsStore.isDarkTheme).toBe(true);
  expect(store.settingsStore.isOrangeTheme).toBe(true);
  // views already showing were told
  expect(seen).toContain(true);
});
