/** @jest-environment node */
import { configure } from 'mobx';
import { Code } from '@connectrpc/connect';

import { configureSettings, resetSettings } from '@/core/config/settings';
import { FakeGrpcEnvironment } from '@/core/grpc/fake_grpc_environment';
import { newGrpcRequestState } from '@/core/grpc/grpc_runtime';
import type { CatalogInfoRequest, SearchFullRequest } from '@/core/models/velorasrv/velorasrv_pb';
import { createNodeChannel } from '@/core/platform/grpc_channel/grpc_channel.node';
import { FakeWrapperContext } from '@/core/services/grpc/fake_wrapper_context';
import { SearchArgs } from '@/routes/args/search_args';
import { SearchViewStore } from '@/store/isolated/page/search_view_store';
import { SEARCH_FAMILY } from '@server/data/product_families';
import { SEARCH_CATEGORY } from '@server/data/search_catalogue';
import { signedInToken, withStandIn } from '@test/standin_harness';

// MobX then complains about changes outside an action only for state that something observes.
configure({ enforceActions: 'observed' });

const standIn = withStandIn();

let store: SearchViewStore;
let env: FakeGrpcEnvironment;
let failedPages: number[];

/**
 * Lists the first and last row of each recorded search request, in order, so paging can be checked
 * from what was really sent.
 */
function rowRanges(): [number, number][] {
  return standIn()
    .controls.requests('GetSearchFull')
    .map((entry) => {
      const request = entry.message as SearchFullRequest;
      return [request.firstrow, request.lastrow];
    });
}

/** Scrolls to the end until the store stops asking; every pause passes at once. */
async function scrollToEnd(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    // Sets `lazyHandlerBusy` synchronously when a page is due. If it is still false afterwards,
    // the last `RowCount` is below the rows asked for and the scroll is over.
    store.lazyLoadHandler();
    if (!store.lazyHandlerBusy) return;
    // Must cover the store's whole pause; with a shorter step the timer would never fire and the
    // check below would poll forever.
    jest.advanceTimersByTime(500);
    await new Promise<void>((resolve) => {
      // `setImmediate` is real here, so each poll lets network work go on until the page has
      // settled.
      const check = () => (store.lazyHandlerBusy ? setImmediate(check) : resolve());
      check();
    });
  }
}

afterAll(() => resetSettings());

beforeEach(() => {
  // Only the pause should be under the test's control. The calls left real are needed for the
  // polling and for Node's own I/O.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  for (const level of ['log', 'info', 'debug'] as const) jest.spyOn(console, level).mockImplementation(() => {});
  configureSettings({ serviceUrl: standIn().tlsUrl, extraCaPem: standIn().caPem });
  env = new FakeGrpcEnvironment();
  env.token = signedInToken(standIn());
  failedPages = [];
  // A new store for each test, since a store keeps its page counter and the search fixed by its
  // first `init`.
  store = new SearchViewStore({
    requests: { environment: env, context: new FakeWrapperContext(env), channels: createNodeChannel, state: newGrpcRequestState() },
    onPageFailed: (page) => failedPages.push(page),
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('paging', () => {
  // Another page is asked for while `RowCount` is at least page × 30. With 25 rows, 25 < 30 stops
  // after page 1; with 30, page 2 is asked too and 30 < 60 stops; with 75, pages 2 and 3 follow
  // until 75 < 90.
  test.each([
    [SEARCH_FAMILY.citramon, 25, [[1, 30]]],
    [SEARCH_FAMILY.ibuprofen, 30, [[1, 30], [31, 60]]],
    [SEARCH_FAMILY.aqualor, 75, [[1, 30], [31, 60], [61, 90]]],
  ])('"%s" with RowCount %i asks exactly these rows', async (text, count, ranges) => {
    await store.init(new SearchArgs({ searchString: text }));
    await scrollToEnd();
    expect(rowRanges()).toEqual(ranges);
    expect(store.products).toHaveLength(count);
  });

  test('scrolling fast while a page is on its way sends one request', async () => {
    await store.init(new SearchArgs({ searchString: SEARCH_FAMILY.aqualor }));
    // The first call sets the busy flag and starts the timer; the other four return early.
    // `scrollToEnd` then fires that one pending timer.
    for (let i = 0; i < 5; i++) store.lazyLoadHandler();
    await scrollToEnd();
    expect(rowRanges().filter(([from]) => from === 31)).toHaveLength(1);
  });

  test('a category search sends catlist without a text and asks its nodes after each page', async () => {
    const args = new SearchArgs();
    // No search text is set, and that undefined text is what makes the store ask for the catalogue
    // nodes.
    args.categoryIds = [String(SEARCH_CATEGORY.pain)];
    await store.init(args);
    await scrollToEnd();
    const searches = standIn().controls.requests('GetSearchFull').map((e) => e.message as SearchFullRequest);
    expect(searches.every((r) => r.SearchStr === '' && r.catlist.join() === String(SEARCH_CATEGORY.pain))).toBe(true);
    const nodes = standIn().controls.requests('GetCatalog_Nodes').map((e) => (e.message as CatalogInfoRequest).IdCatalog);
    // The nodes are awaited before a page is handled, so there is one node request for each search
    // request.
    expect(nodes).toEqual(searches.map(() => SEARCH_CATEGORY.pain));
    expect(args.catList?.length).toBeGreaterThan(0);
  });

  test('later pages keep the search of the first, whatever the shared arguments say since', async () => {
    const args = new SearchArgs({ searchString: SEARCH_FAMILY.aqualor });
    await store.init(args);
    // Changes the live arguments only. Later pages send the snapshot taken by the first `init`, so
    // the brand never reaches a request.
    args.brandIds.push('3');
    await scrollToEnd();
    const brands = standIn().controls.requests('GetSearchFull').map((e) => (e.message as SearchFullRequest).brandlist);
    expect(brands.every((list) => list.length === 0)).toBe(true);
  });

  test('a blank search gives no products without a call', async () => {
    await store.init(new SearchArgs({ searchString: '' }));
    expect(store.products).toEqual([]);
    // `init` has no branch for blank text and sets this flag only when handling an answer, so the
    // request itself resolves without a call.
    expect(store.resultLoaded).toBe(true);
    expect(rowRanges()).toEqual([]);
  });
});

describe('failures', () => {
  test('a failed first page is told and marked for a retry, which asks page 1 again', async () => {
    // More failures than the runner's retries use up, so the page fails for good.
    standIn().controls.failNext('GetSearchFull', 10, Code.Internal);
    const args = new SearchArgs({ searchString: SEARCH_FAMILY.aqualor });
    await expect(store.init(args)).rejects.toBeDefined();
    expect(failedPages).toEqual([1]);
    expect(store.firstPageFailed).toBe(true);
    // drops the failures left over, and the sessions with them
    standIn().controls.reset();
    env.token = signedInToken(standIn());
    // Counted after the reset, so the comparison below covers the retry alone.
    const before = rowRanges().length;
    await store.init(args);
    expect(store.firstPageFailed).toBe(false);
    // `page` moves on only when an answer is handled. It is still 0 after the failure, so the
    // retry computes page 1 again.
    expect(rowRanges().slice(before)).toEqual([[1, 30]]);
  });

  test('a failed later page frees the list and is asked again, not skipped', async () => {
    await store.init(new SearchArgs({ searchString: SEARCH_FAMILY.aqualor }));
    standIn().controls.failNext('GetSearchFull', 10, Code.Internal);
    // The handler swallows the rejection of `init`, so the failure shows only through
    // `onPageFailed` and the cleared busy flag.
    store.lazyLoadHandler();
    jest.advanceTimersByTime(500);
    await new Promise<void>((resolve) => {
      const check = () => (store.lazyHandlerBusy ? setImmediate(check) : resolve());
      check();
    });
    expect(failedPages).toEqual([2]);
    // drops the failures left over, and the sessions with them
    standIn().controls.reset();
    env.token = signedInToken(standIn());
    const before = rowRanges().length;
    await scrollToEnd();
    // Page 2 failed, so `page` stayed 1 and the next request is again rows 31 to 60.
    expect(rowRanges().slice(before)).toEqual([[31, 60], [61, 90]]);
    expect(store.products).toHaveLength(75);
  });

  test('a closed screen tells nothing', async () => {
    standIn().controls.failNext('GetSearchFull', 10, Code.Internal);
    const pending = store.init(new SearchArgs({ searchString: SEARCH_FAMILY.aqualor }));
    // Disposed while the request is under way: `init` still rejects for its caller, but skips the
    // callback and the retry mark.
    store.dispose();
    await expect(pending).rejects.toBeDefined();
    expect(failedPages).toEqual([]);
  });
});
