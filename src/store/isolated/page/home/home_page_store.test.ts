/** @jest-environment node */
import { create } from '@bufbuild/protobuf';
import { Code } from '@connectrpc/connect';

import { resetSettings } from '@/core/config/settings';
import { ClientDataResponseSchema, VeloraPageEnum, WorkingDaySchema, AptZavInfoSchema, TovarPriceSchema } from '@/core/models/velorasrv/velorasrv_pb';
import {
  HomePageStore,
  myVeloraBtnType,
  myVeloraTarget,
  shuffleInPlace,
} from '@/store/isolated/page/home/home_page_store';
import { signedInRoot } from '@test/signed_in_root';
import { withStandIn } from '@test/standin_harness';
import type { TestRoot } from '@test/test_root';

const standIn = withStandIn();
let root: TestRoot;

/** A seeded source in [0, 1): the same seed, the same order. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    // The remainder stays below 2147483648, so the quotient stays below 1, as shuffleInPlace needs
    // for its index. Seed 1 gives state 1103527590 and a first value of about 0.514; with ten rows
    // the first swap index is 5.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

beforeEach(async () => {
  for (const level of ['log', 'info', 'debug'] as const) jest.spyOn(console, level).mockImplementation(() => {});
  root = await signedInRoot(standIn());
});

afterEach(async () => {
  // init leaves the ticket refresh and the cart load running, so they are awaited before the box
  // store closes under them.
  await root.backgroundTasks.settled();
  jest.restoreAllMocks();
  await root.boxStore.close();
});

afterAll(() => resetSettings());

const methods = () => standIn().controls.requests().map((r) => r.method);

describe('loading', () => {
  test('client data first, then the main page, then the cart; the catalogue is filled and the screen loaded', async () => {
    const store = HomePageStore.fromStores(root);
    const answer = await store.init();
    // init resolves without waiting for the tickets and the cart, so their requests can be checked
    // only after the background tasks settle.
    await root.backgroundTasks.settled();
    const sent = methods();
    // indexOf gives -1 for a request never sent, which would pass the less-than check below, so
    // presence is checked first.
    expect(sent.indexOf('GetClientData')).toBeGreaterThanOrEqual(0);
    expect(sent.indexOf('GetClientData')).toBeLessThan(sent.indexOf('GetMainPage'));
    expect(sent.lastIndexOf('ManageBasket')).toBeGreaterThan(sent.indexOf('GetMainPage'));
    expect(sent).toContain('GetFeedbackMessages');
    expect(store.loaded).toBe(true);
    expect(root.stores.catalogStore.catalogLoaded).toBe(true);
    expect(root.stores.catalogStore.lvl1.length).toBeGreaterThan(0);
    expect(root.stores.userStore.clientDataIfLoaded).toBeDefined();
    expect(store.news.map((n) => n.Id)).toEqual(answer.NewsList.map((n) => n.Id));
    expect(store.news.length).toBeGreaterThan(0);
    expect(root.platform.crashReport.breadcrumbs).not.toContain('catTree is empty');
  });

  test('a main page without catalogue nodes is logged and loads all the same', async () => {
    // An empty ChildList takes the logging branch of applyMainPage, which goes on to fill the
    // catalogue and set loaded.
    standIn().controls.respondNext('GetMainPage', 1, { CatTree: { ChildList: [] }, TovList: [] });
    const store = HomePageStore.fromStores(root);
    await store.init();
    expect(root.platform.crashReport.breadcrumbs).toContain('catTree is empty');
    expect(store.loaded).toBe(true);
    expect(root.stores.catalogStore.catalogLoaded).toBe(true);
  });

  test.each([
    ['GetClientData', false],
    ['GetMainPage', true],
  ])('%s failing beyond the retries ends the load with the retry offer, not loaded', async (method, mainPageSent) => {
    // The first init has to use up all three failures, because the second one below must succeed.
    standIn().controls.failNext(method, 3, Code.Unavailable);
    // the ticket refresh answering meanwhile would reset the runner's error count and so add retries
    const stores = root.stores;
    // Built by hand so that the ticket and cart callbacks do nothing; the client data and main
    // page requests are still sent.
    const store = new HomePageStore({
      requests: root.requests,
      catalogStore: stores.catalogStore,
      getActiveOrders: () => stores.userStore.getActiveOrders(),
      refreshFeedback: () => undefined,
      reloadCart: () => undefined,
    });
    await expect(store.init()).rejects.toThrow();
    expect(store.loaded).toBe(false);
    expect(store.loadFailed).toBe(true);
    // init stops at the first failure: without client data the main page is never asked for.
    expect(methods().includes('GetMainPage')).toBe(mainPageSent);
    // the retry runs the whole load again
    await store.init();
    // init clears loadFailed as it starts, and applyMainPage sets loaded at its end.
    expect([store.loaded, store.loadFailed]).toEqual([true, false]);
  });
});

describe('the popular products', () => {
  const rows = Array.from({ length: 10 }, (_, i) => create(TovarPriceSchema, { IdPos: 100 + i }));
  // Shuffles a copy, since shuffleInPlace changes its argument and later calls must start from the
  // same order.
  const order = (seed: number) => shuffleInPlace([...rows], seeded(seed)).map((r) => r.IdPos);

  test('a seeded source gives its own order every time, another seed another; each keeps every product once', () => {
    expect(order(7)).toEqual(order(7));
    expect(order(7)).not.toEqual(order(8));
    // sort without a comparer compares numbers as text, which gives numeric order for 100 to 109
    // as they have equal length.
    expect([...order(7)].sort()).toEqual(rows.map((r) => r.IdPos));
  });

  test('the store shuffles the answer with its source', async () => {
    const first = HomePageStore.fromStores(root, seeded(1));
    await first.init();
    const second = HomePageStore.fromStores(root, seeded(2));
    await second.init();
    const ids = (store: HomePageStore) => store.popularProducts.map((p) => p.IdPos);
    expect(ids(first)).not.toEqual(ids(second));
    // Both sides are sorted the same way, so this compares which products are present, not their
    // order.
    expect([...ids(first)].sort()).toEqual([...ids(second)].sort());
  });
});

describe('the staff block', () => {
  // Only the lengths of the two lists count in myVeloraTarget, so one empty message in a list is
  // enough.
  const data = (page: VeloraPageEnum, { schedule = false, pharmacies = false } = {}) =>
    create(ClientDataResponseSchema, {
      DefaultVeloraPage: page,
      AptWorkerData: { WrkSchedule: schedule ? [create(WorkingDaySchema)] : [] },
      AptZavData: pharmacies ? [create(AptZavInfoSchema)] : [],
    });

  // For vpCommercialData tab 1 needs both lists empty; a single schedule day or pharmacy is enough
  // for tab 3.
  test.each([
    ['vpUnknown', data(VeloraPageEnum.vpUnknown), undefined],
    ['vpSchedule', data(VeloraPageEnum.vpSchedule), { tab: 2, route: '/pharmacistPage' }],
    ['vpPharmacySchedule', data(VeloraPageEnum.vpPharmacySchedule), { tab: 1, route: '/pharmacyDirectorView' }],
    ['vpCommercialData with neither list', data(VeloraPageEnum.vpCommercialData), { tab: 1, route: '/pharmaciesSummaryInfo' }],
    ['vpCommercialData with a schedule', data(VeloraPageEnum.vpCommercialData, { schedule: true }), { tab: 3, route: '/pharmaciesSummaryInfo' }],
    ['vpCommercialData with pharmacies', data(VeloraPageEnum.vpCommercialData, { pharmacies: true }), { tab: 3, route: '/pharmaciesSummaryInfo' }],
  ])('%s', (_case, clientData, target) => {
    const type = myVeloraBtnType(clientData);
    expect(type === undefined ? undefined : myVeloraTarget(type, clientData)).toEqual(target);
  });

  test('an unknown page value gives no block', () => {
    // The cast lets 99 past the type check; at run time it matches no case and falls to the
    // default branch.
    expect(myVeloraBtnType(create(ClientDataResponseSchema, { DefaultVeloraPage: 99 as VeloraPageEnum }))).toBeUndefined();
  });
});
