/** @jest-environment node */
import { create } from '@bufbuild/protobuf';
import { runInAction } from 'mobx';

import { resetSettings } from '@/core/config/settings';
import { ClientOrderInfoSchema, type ClientOrderInfo, type ClientPurchasesRequest } from '@/core/models/velorasrv/velorasrv_pb';
import { GetClientDataReq } from '@/core/services/grpc/user/get_client_data_req';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';
import { ALL_ORDERS, OrdersHistoryStore } from '@/store/pages/orders/orders_history_store';
import { SAMPLE_ORDER } from '@server/data/order_sample_data';
import { SAMPLE_ORDER_IDS } from '@server/data/sample_data';
import { withStandIn } from '@test/standin_harness';
import { signedInRoot } from '@test/signed_in_root';
import type { TestRoot } from '@test/test_root';

const at = (year: number, month = 12, day = 20, hour = 12) => new Date(year, month - 1, day, hour);
/**
 * Only the fields the filters look at are filled in; an empty names array makes an order without
 * lines.
 */
const order = (IdOrder: bigint, OrderStatusText: string, names: string[]) =>
  create(ClientOrderInfoSchema, { IdOrder, OrderStatusText, TovarsList: names.map((TovName) => ({ TovName })) });
const ids = (orders: readonly ClientOrderInfo[]) => orders.map((o) => o.IdOrder);

describe('the derived lists', () => {
  const orders = [
    order(1n, 'Выдан', ['Нурофен таблетки']),
    order(2n, 'Отменен', ['Но-шпа форте']),
    order(3n, 'Выдан', []),
    order(4n, 'Создан', ['Аскорбинка']),
  ];
  // A session with no running orders, whose refresh resolves without doing anything.
  const idle = { activeOrders: null, getActiveOrders: async () => undefined };

  // Skips loading by assigning the observables inside an action. The empty WrapperDeps will do
  // only as long as no test here sends a request. The clock stays in 2026, so passing 2024 makes
  // the chosen year an earlier one.
  function storeWith(year = 2026): OrdersHistoryStore {
    const store = new OrdersHistoryStore(idle, {} as WrapperDeps, () => at(2026));
    runInAction(() => {
      store.compositeOrdersList = orders;
      store.activeYearsFilter = year;
    });
    return store;
  }

  // Order 3 has no lines, so it can be found only through its own status, not under all orders.
  // When status and search together match nothing, the status is dropped but the search is kept:
  // "Выдан" with "шпа" gives order 2, which is "Отменен", and not the full list.
  test.each([
    ['capitals find lower case', ALL_ORDERS, 'НУРОФЕН', [1n]],
    ['a single space finds names with a space', ALL_ORDERS, ' ', [1n, 2n]],
    ['an order without lines is missing under all orders', ALL_ORDERS, '', [1n, 2n, 4n]],
    ['and present under its own status', 'Выдан', '', [1n, 3n]],
    ['a status with a search', 'Выдан', 'таб', [1n]],
    ['a status that no order of it matches with the search shows all orders', 'Выдан', 'шпа', [2n]],
    ['a status missing from the year shows all orders', 'Собран', '', [1n, 2n, 4n]],
  ])('%s', (_case, status, search, expected) => {
    const store = storeWith();
    store.setActiveStateFilter(status);
    store.searchHandler(search);
    expect(ids(store.ordersByType)).toEqual(expected);
  });

  // "КА" matches the end of "Аскорбинка" regardless of case, and none of the other names.
  test('all orders of an earlier year are those matching the search', () => {
    const store = storeWith(2024);
    store.searchHandler('КА');
    expect(ids(store.ordersByType)).toEqual([4n]);
  });

  // "Выдан" belongs to orders 1 and 3 but is listed once, at the place of order 1.
  test('the status list: all orders, then each status once in the order of first appearance', () => {
    expect(storeWith().typeFilterList).toEqual([ALL_ORDERS, 'Выдан', 'Отменен', 'Создан']);
  });

  test('the debug text names the filters and the lists', () => {
    const text = storeWith().toString();
    for (const part of ['searchStringVal: ', 'isLoaded: false', 'activeYearsFilter: 2026', `activeStateFilter: ${ALL_ORDERS}`, 'ordersByType: 1, 2, 4']) {
      expect(text).toContain(part);
    }
  });

  // The list is four years long, counting down from the clock's local year. One hour apart across
  // midnight of 31 December, it moves from 2026–2023 to 2027–2024.
  test.each([
    [at(2027, 1, 1, 0), [2027, 2026, 2025, 2024]],
    [at(2026, 12, 31, 23), [2026, 2025, 2024, 2023]],
  ])('at %s the years are %p, and the first is chosen', (now, years) => {
    const store = new OrdersHistoryStore(idle, {} as WrapperDeps, () => now);
    expect(store.orderYears).toEqual(years);
    expect(store.activeYearsFilter).toBe(years[0]);
  });
});

describe('against the stand-in', () => {
  const standIn = withStandIn();
  let root: TestRoot;
  let store: OrdersHistoryStore;
  const years = () => standIn().controls.requests('GetClientPurchases').map((r) => (r.message as ClientPurchasesRequest).OperYear);

  beforeEach(async () => {
    for (const level of ['log', 'info', 'debug'] as const) jest.spyOn(console, level).mockImplementation(() => {});
    // The server's present and the clock given to the store below name the same moment. They must
    // agree, or the store's current year would differ from the one the sample orders are laid out
    // for.
    standIn().state.applyPatch({ now: '2026-12-20T12:00' });
    root = await signedInRoot(standIn());
    store = new OrdersHistoryStore(root.stores.userStore, root.requests, () => at(2026));
  });

  afterEach(async () => {
    jest.restoreAllMocks();
    await root.boxStore.close();
  });
  afterAll(() => resetSettings());

  const thisYear = [SAMPLE_ORDER.shortRepeat, SAMPLE_ORDER.delivered, SAMPLE_ORDER.expired, SAMPLE_ORDER.otherCity, SAMPLE_ORDER.noLines];

  test('the current year lists the running orders before its purchases', async () => {
    await store.open();
    expect(store.isLoaded).toBe(true);
    expect(ids(store.compositeOrdersList)).toEqual([...SAMPLE_ORDER_IDS, ...thisYear]);
    expect(years()).toEqual([2026]);
    // The running orders come from a single GetClientData request, separate from the purchases
    // request for the year.
    expect(standIn().controls.requests('GetClientData')).toHaveLength(1);
  });

  test('a year tap loads that year alone', async () => {
    await store.open();
    await store.loadYearOrders(2024);
    expect(ids(store.compositeOrdersList)).toEqual([SAMPLE_ORDER.twoYearsAgoReservation, SAMPLE_ORDER.twoYearsAgoCancelled]);
    expect([store.activeYearsFilter, store.isLoaded]).toEqual([2024, true]);
    expect(years()).toEqual([2026, 2024]);
  });

  test('the late answer of an earlier tap is dropped', async () => {
    await store.open();
    // Holds back the next purchases answer, the one for 2025, so that the later tap for 2023
    // finishes first. Awaiting the earlier call afterwards makes sure its answer has come in
    // before the list is checked; otherwise the test could pass too early.
    standIn().controls.stallNext('GetClientPurchases', 1, 300);
    const earlier = store.loadYearOrders(2025);
    await store.loadYearOrders(2023);
    await earlier;
    expect(years()).toEqual([2026, 2025, 2023]);
    expect(ids(store.compositeOrdersList)).toEqual([SAMPLE_ORDER.overBatches]);
    expect(store.activeYearsFilter).toBe(2023);
  });

  // This is the call the single order screen makes after a cancel, so the history shows no running
  // orders from then until the year is loaded again without isForced.
  test('the current year forced holds its purchases only; tapped again, the running orders come back', async () => {
    await store.open();
    await store.loadYearOrders(2026, { isForced: true });
    expect(ids(store.compositeOrdersList)).toEqual(thisYear);
    await store.loadYearOrders(2026);
    expect(ids(store.compositeOrdersList)).toEqual([...SAMPLE_ORDER_IDS, ...thisYear]);
  });

  test('a failed load offers a retry that loads the list', async () => {
    // Only the first call is rejected; the next one runs the real request, which is what lets
    // retry() succeed. open() both sets isLoadFailed and passes the error on to its caller.
    jest.spyOn(GetClientDataReq.prototype, 'start').mockRejectedValueOnce(new Error('no connection'));
    await expect(store.open()).rejects.toThrow('no connection');
    expect([store.isLoaded, store.isLoadFailed]).toEqual([false, true]);
    await store.retry();
    expect([store.isLoaded, store.isLoadFailed]).toEqual([true, false]);
    expect(ids(store.compositeOrdersList)).toEqual([...SAMPLE_ORDER_IDS, ...thisYear]);
  });

  test('the stand-in present of 1 January gives the running orders and no purchases of the new year', async () => {
    standIn().state.applyPatch({ now: '2027-01-01T00:30' });
    // A store of its own is needed because the shared one was built with a clock in 2026. With
    // 2027 as the current year, 2026 becomes an earlier one and is listed without running orders.
    const newYear = new OrdersHistoryStore(root.stores.userStore, root.requests, () => at(2027, 1, 1, 0));
    await newYear.open();
    expect(ids(newYear.compositeOrdersList)).toEqual([...SAMPLE_ORDER_IDS]);
    await newYear.loadYearOrders(2026);
    // In December the answer for 2026 held just thisYear; here it has three more orders, so the
    // sample purchases depend on the patched present.
    expect(ids(newYear.compositeOrdersList)).toEqual([
      ...thisYear,
      SAMPLE_ORDER.lastYearDelivery,
      SAMPLE_ORDER.noNumber,
      SAMPLE_ORDER.lastYearReservation,
    ]);
  });
});
