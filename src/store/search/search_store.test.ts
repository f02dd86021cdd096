/** @jest-environment node */
import { autorun, configure } from 'mobx';
import { Code } from '@connectrpc/connect';

import { configureSearchAccessCodes } from '@/core/config/search_access_codes';
import { configureSettings, resetSettings } from '@/core/config/settings';
import { FakeGrpcEnvironment } from '@/core/grpc/fake_grpc_environment';
import { newGrpcRequestState } from '@/core/grpc/grpc_runtime';
import type { SearchBySellsRequest } from '@/core/models/velorasrv/velorasrv_pb';
import { createNodeChannel } from '@/core/platform/grpc_channel/grpc_channel.node';
import { FakeWrapperContext } from '@/core/services/grpc/fake_wrapper_context';
import { SearchReq } from '@/core/services/grpc/search/search_req';
import { HistorySearchItem } from '@/modules/search/history_search_item';
import { SearchStore } from '@/store/search/search_store';
import { SEARCH_FAMILY } from '@server/data/product_families';
import { signedInToken, withStandIn } from '@test/standin_harness';
import { ManualClock } from '@test/manual_clock';

// MobX warns when an observed value is changed outside an action.
configure({ enforceActions: 'observed' });

const standIn = withStandIn();

let clock: ManualClock;
let store: SearchStore;
let developer: { flag: boolean; saves: number };
let crashes: number;
let failures: number;
let starts: jest.SpyInstance;

/** Every quick search started so far has answered (or failed). */
async function answered(): Promise<void> {
  // The spy records the promise of each `start` call; `allSettled` lets failed searches count as
  // answered instead of rejecting here.
  await Promise.allSettled(starts.mock.results.map((result) => result.value as Promise<unknown>));
  // One more turn of the event loop lets `send` finish its work after the await, such as filling
  // `_items` or counting a failure.
  await new Promise((resolve) => setImmediate(resolve));
}

/**
 * The search texts as the server received them, so a debounced or skipped text does not show up
 * here.
 */
function sent(): string[] {
  return standIn()
    .controls.requests('GetSearchBySells')
    .map((entry) => (entry.message as SearchBySellsRequest).SearchStr);
}

// The settings are shared by the whole module, so they are put back once the tests are done.
afterAll(() => resetSettings());

beforeEach(() => {
  // Only these three levels are silenced; warnings and errors still reach the console.
  for (const level of ['log', 'info', 'debug'] as const) jest.spyOn(console, level).mockImplementation(() => {});
  configureSettings({ serviceUrl: standIn().tlsUrl, extraCaPem: standIn().caPem });
  configureSearchAccessCodes({ crashCode: 'crash-code-1', developerCode: 'dev-code-1' });
  const env = new FakeGrpcEnvironment();
  env.token = signedInToken(standIn());
  const context = new FakeWrapperContext(env);
  // Time moves only through `advance`, so a debounce timer fires exactly when a test says so.
  clock = new ManualClock();
  developer = { flag: false, saves: 0 };
  crashes = 0;
  failures = 0;
  // The spy still calls the real `start`; it only records the promises that `answered` waits for.
  starts = jest.spyOn(SearchReq.prototype, 'start');
  // The favourites are empty, so each search also asks for their update, which resolves at once.
  // The box opener rejects, but it is not called because no test runs `historyModel.init()`.
  store = new SearchStore(
    {
      requests: { environment: env, context, channels: createNodeChannel, state: newGrpcRequestState() },
      clock,
      favorites: { favorites: [], updateFavoritesFromGrpc: () => Promise.resolve() },
      developer: {
        isDeveloper: () => developer.flag,
        setIsDeveloper: () => (developer.flag = true),
        save: async () => {
          developer.saves++;
        },
      },
      crash: () => crashes++,
      reportError: () => undefined,
      onQuickSearchFailed: () => failures++,
    },
    () => Promise.reject(new Error('no box in these tests')),
  );
});

afterEach(() => jest.restoreAllMocks());

describe('quick search', () => {
  test.each([
    ['two characters', ['ци'], []],
    ['blanks around two characters', ['  ци  '], []],
    ['three characters, once after the pause', ['цит'], ['цит']],
    ['a fourth character within the pause', ['цит', 'цитр'], ['цитр']],
  ])('%s', async (_case, texts, expected) => {
    for (const text of texts) {
      store.inputHandler(text);
      // With "цит" at 0 and "цитр" at 100, the second input cancels the timer due at 200 and sets
      // one for 300. Without that restart both texts would be sent.
      clock.advance(100);
    }
    // Together with the last step of 100 this makes 299 after the final input, past the pause of
    // 200.
    clock.advance(199);
    await answered();
    expect(sent()).toEqual(expected);
    // The query is stored trimmed even when it is too short to be searched.
    expect(store.searchString).toBe(texts[texts.length - 1].trim());
  });

  test('the answer fills the results with the query it answers', async () => {
    store.inputHandler(SEARCH_FAMILY.citramon);
    clock.advance(200);
    await answered();
    expect(store._items.length).toBeGreaterThan(0);
    expect(store._items.every((item) => item.name.startsWith(SEARCH_FAMILY.citramon))).toBe(true);
    expect(store.itemsQuery).toBe(SEARCH_FAMILY.citramon);
  });

  test('a late answer for an old text is dropped, and applied once that text is back', async () => {
    // Holds the answer back so that the text can change while the request is under way.
    standIn().controls.stallNext('GetSearchBySells', 1, 300);
    store.inputHandler(SEARCH_FAMILY.aqualor);
    clock.advance(200);
    // Long enough to start its own debounce, but the clock does not move again before the check,
    // so "xyz" is not sent.
    store.inputHandler('xyz');
    await answered();
    // `send` compares its query with the current `searchString` when the answer arrives; they
    // differ, so nothing is applied.
    expect(store._items).toEqual([]);

    standIn().controls.stallNext('GetSearchBySells', 1, 300);
    store.inputHandler(SEARCH_FAMILY.aqualor);
    clock.advance(200);
    store.inputHandler('xyz');
    // back before the stalled answer arrives; its own timer has not fired
    store.inputHandler(SEARCH_FAMILY.aqualor);
    await answered();
    // One request for each time the clock was advanced. The text typed back sent none of its own,
    // so the results come from the stalled answer, whose query matches again.
    expect(sent()).toEqual([SEARCH_FAMILY.aqualor, SEARCH_FAMILY.aqualor]);
    expect(store._items.length).toBeGreaterThan(0);
    expect(store.itemsQuery).toBe(SEARCH_FAMILY.aqualor);
  });

  test('while locked by a submit, answers are dropped', async () => {
    store.inputHandler(SEARCH_FAMILY.ibuprofen);
    clock.advance(200);
    // Locked after the request has left: `send` looks at the flag only once the answer is in, so
    // the request itself still goes out.
    store.setLocked(true);
    await answered();
    expect(store._items).toEqual([]);
  });

  test('a failed quick search is told and leaves the results', async () => {
    standIn().controls.failNext('GetSearchBySells', 5, Code.Internal);
    store.inputHandler(SEARCH_FAMILY.ibuprofen);
    clock.advance(200);
    await answered();
    // `send` catches the error, reports it, calls `onQuickSearchFailed` once and returns before it
    // touches `_items`.
    expect(failures).toBe(1);
    expect(store._items).toEqual([]);
  });

  test('a voice request says so', async () => {
    // The flag travels from `inputHandler` through `find` and `send` to the request, where it
    // becomes the text source.
    store.inputHandler('нурофен', { isVoiceRequest: true });
    clock.advance(200);
    await answered();
    const request = standIn().controls.requests('GetSearchBySells')[0].message as SearchBySellsRequest;
    expect(request.TextSource).toBe('voice');
  });
});

describe('history', () => {
  test('a put entry is in the store\'s history at once, and is observed; a delete takes it out', async () => {
    const seen: number[] = [];
    // The autorun records the length at once, which is the leading 0 in `seen`; the put and the
    // delete then add one value each.
    const stop = autorun(() => seen.push(store.historyItems.length));
    const item = new HistorySearchItem(SEARCH_FAMILY.aqualor);
    store.putHistory(item);
    await Promise.resolve();
    // `put` adds to the array before its first await, so the entry does not depend on the box.
    // With no box opened, the history lives in memory only here.
    expect(store.historyItems.map((entry) => entry.searchString)).toEqual([SEARCH_FAMILY.aqualor]);
    store.deleteHistory(item);
    expect(store.historyItems).toHaveLength(0);
    stop();
    expect(seen).toEqual([0, 1, 0]);
  });
});

describe('access codes', () => {
  test('the developer code saves the flag once and is also sent', async () => {
    store.inputHandler(' dev-code-1 ');
    clock.advance(200);
    // The first input has already set the flag, so this one skips the save; the surrounding blanks
    // of the first were trimmed before comparing.
    store.inputHandler('dev-code-1');
    clock.advance(200);
    await answered();
    expect(developer).toEqual({ flag: true, saves: 1 });
    // Matching a code does not end the handler: the text is long enough and goes on to the
    // ordinary search.
    expect(sent()).toContain('dev-code-1');
    // The current query equals the code, so `toString` prints asterisks in its place.
    expect(String(store)).not.toContain('dev-code-1');
  });

  test('the crash code sends a test report, other texts none', () => {
    // A text that is only the beginning of the code must not match, since the whole trimmed text
    // is compared.
    store.inputHandler('crash-code');
    store.inputHandler('crash-code-1');
    expect(crashes).toBe(1);
  });
});
