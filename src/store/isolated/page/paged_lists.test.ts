/** @jest-environment node */
import { Code } from '@connectrpc/connect';

import { resetSettings } from '@/core/config/settings';
import type { ActionsRequest, NewsRequest } from '@/core/models/velorasrv/velorasrv_pb';
import { NewsViewStore } from '@/store/isolated/page/news/news_view_store';
import { PromoViewStore } from '@/store/isolated/page/promo/promo_view_store';
import { NEWS_COUNT } from '@server/data/news_sample_data';
import { PROMO_COUNT } from '@server/data/promo_sample_data';
import { signedInRoot } from '@test/signed_in_root';
import { withStandIn } from '@test/standin_harness';
import type { TestRoot } from '@test/test_root';

const standIn = withStandIn();
let root: TestRoot;
let failedPages: number[];

interface PagedStore {
  readonly isLoaded: boolean;
  readonly lazyHandlerBusy: boolean;
  readonly firstPageFailed: boolean;
  readonly page: number;
  init(): Promise<void>;
  lazyLoadHandler(): void;
  dispose(): void;
}

interface Kind {
  name: string;
  method: 'GetSite_News' | 'GetActions';
  size: number;
  total: number;
  make(): PagedStore;
  ids(store: PagedStore): number[];
  /** A canned answer of `rows` items out of `rowCount`. */
  answer(rowCount: number, rows: number): Record<string, unknown>;
}

/**
 * Built when the module loads, before a root exists. The make functions therefore look up root and
 * failedPages when called, after beforeEach has filled them.
 */
const KINDS: Kind[] = [
  {
    name: 'news',
    method: 'GetSite_News',
    size: 30,
    total: NEWS_COUNT,
    make: () => new NewsViewStore({ requests: root.requests, onPageFailed: (page) => failedPages.push(page) }),
    ids: (store) => (store as NewsViewStore).observableNews.map((item) => item.Id),
    answer: (RowCount, rows) => ({ RowCount, NewsList: Array.from({ length: rows }, (_, i) => ({ Id: i + 1, Topic: `Новость ${i}` })) }),
  },
  {
    name: 'promotions',
    method: 'GetActions',
    size: 15,
    total: PROMO_COUNT,
    make: () => new PromoViewStore({ requests: root.requests, onPageFailed: (page) => failedPages.push(page) }),
    ids: (store) => (store as PromoViewStore).observablePromos.map((item) => item.IdPa),
    answer: (RowCount, rows) => ({ RowCount, Actions: Array.from({ length: rows }, (_, i) => ({ IdPa: i + 1, ActionHead: `Акция ${i}` })) }),
  },
];

function rowRanges(kind: Kind): [number, number][] {
  return standIn()
    .controls.requests(kind.method)
    .map((entry) => {
      // Both request types carry FirstRow and LastRow, so one reader serves both lists.
      const request = entry.message as NewsRequest | ActionsRequest;
      return [request.FirstRow, request.LastRow];
    });
}

/** Waits (on the real loop) until the store has handled its page. */
async function idle(store: PagedStore): Promise<void> {
  await new Promise<void>((resolve) => {
    // Yields through setImmediate, which stays real under the fake timers; the network answers can
    // arrive between two checks.
    const check = () => (store.lazyHandlerBusy ? setImmediate(check) : resolve());
    check();
  });
}

/** Nears the list's end until the store stops asking; every pause passes at once. */
async function scrollToEnd(store: PagedStore): Promise<void> {
  // The bound of ten turns ends the loop even if a broken store would keep asking; the page totals
  // then fail the test instead of hanging it.
  for (let i = 0; i < 10; i++) {
    store.lazyLoadHandler();
    // lazyLoadHandler raises the busy flag synchronously, so a flag still down right after the
    // call means it declined to load.
    if (!store.lazyHandlerBusy) return;
    jest.advanceTimersByTime(500);
    await idle(store);
  }
}

beforeEach(async () => {
  // The 500 ms pause must run on the fake clock, but the requests need the real event loop. Faking
  // setImmediate too would make idle wait forever.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  for (const level of ['log', 'info', 'debug'] as const) jest.spyOn(console, level).mockImplementation(() => {});
  failedPages = [];
  root = await signedInRoot(standIn());
});

afterEach(async () => {
  // Real timers return before the awaited close, so a wait inside it cannot hang on the fake
  // clock.
  jest.useRealTimers();
  jest.restoreAllMocks();
  await root.boxStore.close();
});

afterAll(() => resetSettings());

describe.each(KINDS)('$name', (kind) => {
  test('every page of the stand-in joins without a repeated item; rows are asked from 1, both ends included', async () => {
    const store = kind.make();
    await store.init();
    await scrollToEnd(store);
    const ids = kind.ids(store);
    expect(ids).toHaveLength(kind.total);
    // The length alone would miss one item repeated in place of another; the set of ids catches
    // that.
    expect(new Set(ids).size).toBe(kind.total);
    // An exact multiple costs one more, empty page, because the store stops only when RowCount is
    // below page times size. With 60 rows of 30, page 2 gives 60 < 60, which is false, so page 3
    // is asked. With 61 rows, page 3 gives 61 < 90 and the loading ends.
    const pages = Math.ceil(kind.total / kind.size) + (kind.total % kind.size === 0 ? 1 : 0);
    expect(rowRanges(kind)).toEqual(Array.from({ length: pages }, (_, i) => [i * kind.size + 1, (i + 1) * kind.size]));
  });

  test('nothing is asked before the pause has passed, and one page at a time', async () => {
    const store = kind.make();
    await store.init();
    // The first call raises the busy flag and starts the timer; the other four return at the flag.
    for (let i = 0; i < 5; i++) store.lazyLoadHandler();
    expect(rowRanges(kind)).toHaveLength(1);
    // One millisecond short of the pause, so the timer has not fired; the next advance of 1
    // completes the 500.
    jest.advanceTimersByTime(499);
    expect(rowRanges(kind)).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await idle(store);
    expect(rowRanges(kind)).toEqual([
      [1, kind.size],
      [kind.size + 1, 2 * kind.size],
    ]);
  });

  test('a failed first page offers the retry, which loads it', async () => {
    standIn().controls.failNext(kind.method, 3, Code.Unavailable);
    const store = kind.make();
    await store.init();
    // Three failures were armed, yet the callback saw page 1 once: the repeats happen below the
    // store, which hears only the final failure.
    expect([store.isLoaded, store.firstPageFailed, failedPages]).toEqual([false, true, [1]]);
    await store.init();
    expect([store.isLoaded, store.firstPageFailed]).toEqual([true, false]);
    expect(kind.ids(store)).toHaveLength(kind.size);
  });

  test('a failed later page clears the busy flag and keeps its number: the next scroll asks the same rows', async () => {
    const store = kind.make();
    await store.init();
    standIn().controls.failNext(kind.method, 3, Code.Unavailable);
    store.lazyLoadHandler();
    jest.advanceTimersByTime(500);
    await new Promise((resolve) => setImmediate(resolve));
    await idle(store);
    // Only applyPage advances the page number, and a failed load never reaches it. The page stays
    // 1, so the next scroll computes 1 + 1 and asks for page 2 again.
    expect([store.lazyHandlerBusy, store.page, failedPages]).toEqual([false, 1, [2]]);
    store.lazyLoadHandler();
    jest.advanceTimersByTime(500);
    await idle(store);
    expect(store.page).toBe(2);
    expect(rowRanges(kind).at(-1)).toEqual([kind.size + 1, 2 * kind.size]);
  });

  test('a screen closed during the pause asks for nothing more', async () => {
    const store = kind.make();
    await store.init();
    store.lazyLoadHandler();
    store.dispose();
    // Twice the pause passes, but dispose has cleared the timer, so the load is never started.
    jest.advanceTimersByTime(1000);
    expect(rowRanges(kind)).toHaveLength(1);
  });
});

// Totals just below and exactly on a page boundary. 25 < 30 and 14 < 15 stop after the first page,
// while 15 < 15 is false and asks for rows 16 to 30 before 15 < 30 stops it.
test.each([
  ['news', 25, KINDS[0], [[1, 30]]],
  ['news', 60, KINDS[0], [[1, 30], [31, 60], [61, 90]]],
  ['promotions', 14, KINDS[1], [[1, 15]]],
  ['promotions', 15, KINDS[1], [[1, 15], [16, 30]]],
])('%s with RowCount %i asks exactly these rows', async (_name, rowCount, kind, ranges) => {
  // The same answer serves each of up to ten requests, so items repeat in the list; only the asked
  // ranges matter here.
  standIn().controls.respondNext(kind.method, 10, kind.answer(rowCount, Math.min(rowCount, kind.size)));
  const store = kind.make();
  await store.init();
  await scrollToEnd(store);
  expect(rowRanges(kind)).toEqual(ranges);
});
