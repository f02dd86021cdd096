/** @jest-environment node */
import { create } from '@bufbuild/protobuf';
import { runInAction } from 'mobx';

import { resetSettings } from '@/core/config/settings';
import { ClientOrderInfoSchema, OrderResponseSchema, type ClientOrderInfo } from '@/core/models/velorasrv/velorasrv_pb';
import { FRESH_ORDER_STATUS_TEXT } from '@/modules/order/fresh_order';
import { FRESH_ORDERS_MS } from '@/store/user/user_orders_store';
import type { UserStore } from '@/store/user/user_store';
import { SAMPLE_CLIENT_PHONE, SAMPLE_ORDER_IDS } from '@server/data/sample_data';
import { withStandIn } from '@test/standin_harness';
import { startedApp } from '@test/started_app';
import type { TestRoot } from '@test/test_root';
import { ManualClock } from '@test/manual_clock';

const standIn = withStandIn();
/**
 * 2^53 + 1, the first whole number a JavaScript number cannot hold: `Number(9007199254740993n)`
 * gives 9007199254740992. An id that passed through a number on its way would no longer equal this
 * one.
 */
const BEYOND_2_53 = 9007199254740993n;

let root: TestRoot;
let user: UserStore;
let clock: ManualClock;

const created = (...ids: bigint[]) =>
  create(OrderResponseSchema, { OrdersList: ids.map((IdOrder) => ({ IdOrder, Num4Client: `N-${IdOrder}`, TovCount: 1, Summa: 100 })) });
const order = (IdOrder: bigint): ClientOrderInfo => create(ClientOrderInfoSchema, { IdOrder });
const ids = () => user.activeOrders?.map((o) => o.IdOrder) ?? null;

/** Puts the server's list of active orders in place, as a client-data answer does. */
function serverLists(...orderIds: bigint[]): void {
  // The array is replaced, not changed in place: `_activeOrders` is observed by reference, so a
  // push into the old array would not recompute `activeOrders`.
  runInAction(() => {
    user._activeOrders = orderIds.map(order);
  });
}

beforeEach(async () => {
  for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation(() => {});
  }
  root = await startedApp(standIn());
  user = root.stores.userStore;
  clock = new ManualClock();
  // Has to be in place before `addFreshOrders`, which sets its timer on whatever clock the store
  // holds at that moment. From here on the 10 s pass only through `advance`.
  user.clock = clock;
});

afterEach(async () => {
  await root.backgroundTasks.settled();
  await root.boxStore.close();
  jest.restoreAllMocks();
});

afterAll(() => resetSettings());

describe('fresh orders', () => {
  test('with no other active order, the created order shows at once, marked as queued, for 10 s', () => {
    // An empty server list is the condition for fresh orders to show at all.
    serverLists();
    user.addFreshOrders(created(BEYOND_2_53));
    expect(ids()).toEqual([BEYOND_2_53]);
    expect(user.activeOrders?.[0].OrderStatusText).toBe(FRESH_ORDER_STATUS_TEXT);
    expect(user.isHasFreshCreatedOrders).toBe(true);
    // Both sides of the limit: at 9,999 ms the order is still shown, and the one millisecond after
    // it reaches 10,000 and fires the timer.
    clock.advance(FRESH_ORDERS_MS - 1);
    expect(ids()).toEqual([BEYOND_2_53]);
    clock.advance(1);
    expect(ids()).toEqual([]);
    expect(user.isHasFreshCreatedOrders).toBe(false);
  });

  test('while the server lists another active order, its list is shown', () => {
    serverLists(7n);
    user.addFreshOrders(created(8n));
    // Order 8 is hidden, not merged: one order listed by the server is enough for the fresh ones
    // to stay out of `activeOrders`.
    expect(ids()).toEqual([7n]);
  });

  test('a client-data answer listing the first fresh order ends the bridge before the 10 s', async () => {
    const client = standIn().state.clients.get(SAMPLE_CLIENT_PHONE)!;
    standIn().state.signIn(user.cliToken!, SAMPLE_CLIENT_PHONE);
    runInAction(() => {
      user.phone = SAMPLE_CLIENT_PHONE;
    });
    // Puts the order into the data the server answers with, so `applyClientData` finds the id of
    // `freshOrders[0]` in the list. The clock is never advanced in this test, so only that answer
    // can end the bridge.
    client.data.OrdersList.push(create(ClientOrderInfoSchema, { IdOrder: BEYOND_2_53 }));
    user.addFreshOrders(created(BEYOND_2_53));
    await user.getActiveOrders();
    expect(user.freshOrders).toEqual([]);
    expect(user.isHasFreshCreatedOrders).toBe(false);
    expect(ids()).toEqual([...SAMPLE_ORDER_IDS, BEYOND_2_53]);
  });
});

describe('cancelled orders', () => {
  beforeEach(async () => {
    standIn().state.signIn(user.cliToken!, SAMPLE_CLIENT_PHONE);
    runInAction(() => {
      user.phone = SAMPLE_CLIENT_PHONE;
    });
    await user.getActiveOrders();
  });

  test('an order cancelled in this run stays out, even while the server still lists it', async () => {
    await user.cancelOrderById(SAMPLE_ORDER_IDS[0]);
    expect(ids()).toEqual(SAMPLE_ORDER_IDS.slice(1));
    // Puts the cancelled order back into the server's list. It stays hidden because `activeOrders`
    // filters by `removedOrderIds` on each computation, while `_activeOrders` keeps the list as it
    // came.
    serverLists(...SAMPLE_ORDER_IDS);
    expect(ids()).toEqual(SAMPLE_ORDER_IDS.slice(1));
    expect(user._activeOrders?.map((o) => o.IdOrder)).toEqual([...SAMPLE_ORDER_IDS]);
  });

  test('a cancelled fresh order leaves the fresh orders', async () => {
    serverLists();
    // The first id is cancelled below and the second is not, which shows that the cancellation
    // filters `freshOrders` by id and does not empty it.
    user.addFreshOrders(created(SAMPLE_ORDER_IDS[0], 9n));
    await user.cancelOrderById(SAMPLE_ORDER_IDS[0]);
    expect(user.freshOrders.map((o) => o.IdOrder)).toEqual([9n]);
    expect(ids()).toEqual([9n]);
  });

  test('an order the server will not cancel fails and stays', async () => {
    // The refusal arrives as an error text in a normal answer. `cancelOrderById` throws it before
    // `dropCancelledOrder` runs, so `removedOrderIds` stays empty.
    await expect(user.cancelOrderById(4242)).rejects.toThrow('Заказ не найден');
    expect(ids()).toEqual([...SAMPLE_ORDER_IDS]);
    expect(user.removedOrderIds).toEqual([]);
  });

  test('ids beyond 2^53 are compared exactly', () => {
    runInAction(() => {
      user.removedOrderIds.push(BEYOND_2_53);
    });
    // Neighbouring ids, ending in 993 and 994: only the one in `removedOrderIds` may go.
    serverLists(BEYOND_2_53, BEYOND_2_53 + 1n);
    expect(ids()).toEqual([BEYOND_2_53 + 1n]);
  });

  test('the staff flag follows the pharmacy of the worker data', async () => {
    // The flag is true only for a nonzero `IdApt` in the worker data. Both values checked here
    // come from the `getActiveOrders` call in `beforeEach`; `refreshClientData` below replaces the
    // client data alone.
    expect(user.isEmployeePharmacist).toBe(false);
    expect(user.isActiveOrdersReady).toBe(true);
    await user.refreshClientData();
    expect(user.clientDataResponse.Phone).toBe(SAMPLE_CLIENT_PHONE);
  });
});
