/** @jest-environment node */
import { resetSettings } from '@/core/config/settings';
import {
  OrderActionEnum,
  type ClientPurchasesRequest,
  type OrderRequest,
  type TovarInfoRequest,
} from '@/core/models/velorasrv/velorasrv_pb';
import { EToastType, REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import { EHandlerCountType } from '@/modules/cart/e_handler_count_type';
import { NOT_AVAILABLE_TEXT, type RepeatOrderProducts } from '@/modules/product/repeat_order_products';
import { OrdersHistoryStore } from '@/store/pages/orders/orders_history_store';
import {
  MISSING_ARGS_TEXT,
  OrdersHistoryItemViewStore,
  type RepeatOrderContext,
} from '@/store/pages/orders/orders_history_item_view_store';
import { CATALOGUE_PHARMACY, CATALOGUE_PRODUCT, type CatalogueBatch } from '@server/data/catalogue';
import { CANCELLED_STATUS, SAMPLE_ORDER } from '@server/data/order_sample_data';
import { SAMPLE_CLIENT_PHONE, SAMPLE_ORDER_IDS } from '@server/data/sample_data';
import { withStandIn } from '@test/standin_harness';
import { signedInRoot } from '@test/signed_in_root';
import type { TestRoot } from '@test/test_root';

const standIn = withStandIn();
let root: TestRoot;
let toasts: [string, EToastType | undefined][];

beforeEach(async () => {
  for (const level of ['log', 'info', 'debug'] as const) jest.spyOn(console, level).mockImplementation(() => {});
  toasts = [];
  // Keeps the type beside the text, so a test can tell an error toast from a plain one; a call
  // without options is recorded with undefined.
  jest.spyOn(UiHelpers, 'toast').mockImplementation((text, options) => void toasts.push([text, options?.type]));
  standIn().state.applyPatch({ now: '2026-12-20T12:00' });
  root = await signedInRoot(standIn());
  await root.stores.userStore.updateClientInfoData();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await root.boxStore.close();
});
afterAll(() => resetSettings());

/**
 * The cast to T is unchecked: the caller must name the message type that belongs to the method, or
 * fields read as undefined.
 */
const requests = <T>(method: string) => standIn().controls.requests(method).map((r) => r.message as T);

/**
 * Passing an id sends init down its loading path, so every call costs one GetClientPurchases
 * request. Tests that count those requests must allow for it. Without a historyStore, a later
 * cancel has no history to reload.
 */
async function opened(id: bigint, historyStore?: OrdersHistoryStore): Promise<OrdersHistoryItemViewStore> {
  const store = new OrdersHistoryItemViewStore(root);
  await store.init({ orderId: id, historyStore });
  return store;
}

describe('loading', () => {
  test('by id: the first order of the answer to year 0 and that id', async () => {
    const store = await opened(SAMPLE_ORDER.pushed);
    expect([store.loaded, store.order?.IdOrder, store.errorText]).toEqual([true, SAMPLE_ORDER.pushed, '']);
    expect(requests<ClientPurchasesRequest>('GetClientPurchases').map((r) => [r.OperYear, r.IdOrder])).toEqual([[0, SAMPLE_ORDER.pushed]]);
  });

  // An empty answer is not a failure: PurchasesList[0] is undefined, so only errorText is set and
  // init still resolves. A rejected request would instead set isLoadFailed and rethrow.
  test('an id the server does not know gives the not-found text and stays unloaded', async () => {
    const store = await opened(999n);
    expect(store.loaded).toBe(false);
    expect(store.errorText).toBe('Не удалось найти заказ 999. Пожалуйста обратитесь в службу поддержки клиентов.');
  });

  test('a given order is shown at once, nothing is sent', async () => {
    const order = (await opened(SAMPLE_ORDER.delivered)).order!;
    const store = new OrdersHistoryItemViewStore(root);
    await store.init({ order });
    expect([store.loaded, store.order]).toEqual([true, order]);
    // The single request is the one made by opened() two steps earlier; a second would mean that
    // init had loaded an order it was already given.
    expect(requests('GetClientPurchases')).toHaveLength(1);
    expect(store.toString()).toBe('loaded: true,\nerrorText: ');
  });

  // init is not async, so it throws at once instead of returning a rejected promise. That is why
  // the call is wrapped in a function and checked with toThrow, not with rejects.
  test('neither an order nor an id is the caller\'s error', () => {
    expect(() => new OrdersHistoryItemViewStore(root).init({})).toThrow(MISSING_ARGS_TEXT);
  });
});

describe('cancel', () => {
  // Asks for the running orders again before reading them, so the ids reflect what the server
  // holds after a cancel and not just a local removal.
  const runningIds = async () => {
    await root.stores.userStore.getActiveOrders();
    return root.stores.userStore.activeOrders?.map((o) => o.IdOrder);
  };

  test('sends the cancel with phone, name and id; then "Отменен", the history reloads its purchases only', async () => {
    const history = new OrdersHistoryStore(root.stores.userStore, root.requests, () => new Date(2026, 11, 20, 12));
    await history.open();
    const store = await opened(SAMPLE_ORDER.pushed, history);
    await store.cancel();
    // The order carries its id as a bigint while the cancel request carries a number, hence the
    // conversion in the expected row.
    expect(requests<OrderRequest>('ManageOrders').map((r) => [r.OrderAction, r.Phone, r.ChangedBy, r.IdOrder])).toEqual([
      [OrderActionEnum.oaCancelByClient, SAMPLE_CLIENT_PHONE, 'Анна Иванова', Number(SAMPLE_ORDER.pushed)],
    ]);
    expect([store.isCanceled, store.isCancelling]).toEqual([true, false]);
    expect(root.stores.userStore.removedOrderIds).toEqual([SAMPLE_ORDER.pushed]);
    // cancel() starts the history reload without awaiting it, so the test has to poll.
    // setImmediate gives the event loop a turn between checks, which lets the answer arrive; a
    // plain loop would block it.
    await new Promise<void>((resolve) => {
      const wait = () => (history.isLoaded ? resolve() : setImmediate(wait));
      wait();
    });
    const list = history.compositeOrdersList;
    // The forced reload puts no running orders in front. The cancelled order now comes first
    // because it has become one of the year's purchases.
    expect(list.map((o) => o.IdOrder)).toEqual([SAMPLE_ORDER.pushed, SAMPLE_ORDER.shortRepeat, SAMPLE_ORDER.delivered, SAMPLE_ORDER.expired, SAMPLE_ORDER.otherCity, SAMPLE_ORDER.noLines]);
    expect(list[0].OrderStatusText).toBe(CANCELLED_STATUS);
    expect(await runningIds()).toEqual(SAMPLE_ORDER_IDS.slice(1));
    expect(toasts).toEqual([]);
  });

  test('from the home card no history reloads; the order leaves the running ones', async () => {
    await root.stores.userStore.getActiveOrders();
    const store = await opened(SAMPLE_ORDER.runningDelivery);
    // Counted after opened(), whose own load is a GetClientPurchases request; the comparison then
    // isolates what cancel() sends.
    const purchasesBefore = requests('GetClientPurchases').length;
    await store.cancel();
    expect(store.isCanceled).toBe(true);
    expect(requests('GetClientPurchases')).toHaveLength(purchasesBefore);
    expect(root.stores.userStore.activeOrders?.map((o) => o.IdOrder)).not.toContain(SAMPLE_ORDER.runningDelivery);
  });

  // The refusal reaches cancel() as an AppException, so its own message is shown in place of the
  // general failure text. isCancelling is cleared again, which leaves the client free to try once
  // more.
  test('a refusal shows its text as an error toast and leaves the order running', async () => {
    standIn().state.applyPatch({ refuseNextCancel: 'Заказ уже передан курьеру' });
    const store = await opened(SAMPLE_ORDER.pushed);
    await store.cancel();
    expect(toasts).toEqual([['Заказ уже передан курьеру', EToastType.error]]);
    expect([store.isCanceled, store.isCancelling]).toEqual([false, false]);
    expect(root.stores.userStore.removedOrderIds).toEqual([]);
    expect(await runningIds()).toEqual([...SAMPLE_ORDER_IDS]);
  });

  // 4294967295 is the largest id that fits 32 bits. Beyond it the error is not an AppException, so
  // cancel() takes its general branch, and the empty ManageOrders list proves that the server was
  // never asked.
  test('an id of 2^32 or more fails before sending: the failure toast, the order stays', async () => {
    const store = await opened(SAMPLE_ORDER.beyond32Bits);
    await store.cancel();
    expect(requests('ManageOrders')).toEqual([]);
    expect(toasts).toEqual([[REQUEST_FAILED_TOAST, EToastType.error]]);
    expect([store.isCanceled, store.isCancelling]).toEqual([false, false]);
  });
});

describe('repeat', () => {
  const { drotaverine, nurofen, theraflu } = CATALOGUE_PRODUCT;
  const { malysheva } = CATALOGUE_PHARMACY;
  let context: RepeatOrderContext & { openNotAvailable: jest.Mock; openCart: jest.Mock };
  let mounted: boolean;

  beforeEach(() => {
    mounted = true;
    // isMounted reads the variable at call time, so a test can flip mounted while a repeat is
    // already under way.
    context = { isMounted: () => mounted, openNotAvailable: jest.fn(), openCart: jest.fn() };
  });

  // Replaces the pharmacy's batches with copies of the first one, differing in part id and count:
  // [3, 10] becomes part 711 with 3 and part 712 with 10. It needs at least one existing batch to
  // copy and must run before the repeat looks up the stock.
  function drotaverineBatches(kols: number[]): void {
    const product = standIn().state.catalogue.products.find((p) => p.IdPos === drotaverine)!;
    const [first] = product.stock.get(malysheva)!;
    product.stock.set(
      malysheva,
      kols.map((Kol, i): CatalogueBatch => ({ ...first, IdPart: 711 + i, Kol })),
    );
  }

  const cartLines = () =>
    root.stores.cartStore.productList.map((line) => [line.IdPos, line.Apt?.IdApt, line.IdPart, line.Kol]);

  test('5 over batches of 3 and 10 gives 3 and 2 and opens the cart; a line already there ends at the repeated count', async () => {
    drotaverineBatches([3, 10]);
    // Puts 1 of part 711 into the cart beforehand. The repeat then asks for 3 of that part and the
    // line ends at 3, not 4: addMany sets the count instead of adding to it.
    await root.stores.cartStore.productQuantityHandler(EHandlerCountType.addMany, drotaverine, malysheva, 711, { countNeedToAdd: 1 });
    const store = await opened(SAMPLE_ORDER.overBatches);
    await store.repeatOrder(context);
    // One product line gives one stock request. checkStock fills in only city, product and phone,
    // so the coordinates keep their empty defaults.
    expect(requests<TovarInfoRequest>('GetTov_OstByApt').map((r) => [r.IdCity, r.IdPos, r.Phone, r.Latitude, r.Longitude])).toEqual([
      [1, drotaverine, SAMPLE_CLIENT_PHONE, '', ''],
    ]);
    expect(context.openNotAvailable).not.toHaveBeenCalled();
    expect(context.openCart).toHaveBeenCalledTimes(1);
    expect(cartLines()).toEqual([
      [drotaverine, malysheva, 711, 3],
      [drotaverine, malysheva, 712, 2],
    ]);
  });

  // A short product has an error, which opens the missing-stock screen, yet isProductNotAvailable
  // stays false. addToCart filters on that flag alone, so the 2 available pieces still go in.
  test('5 over one batch of 2: the short text, the missing-stock screen, and its add step puts 2 into the cart', async () => {
    drotaverineBatches([2]);
    const store = await opened(SAMPLE_ORDER.overBatches);
    await store.repeatOrder(context);
    expect(context.openCart).not.toHaveBeenCalled();
    const [products, onAddToCart] = context.openNotAvailable.mock.calls[0] as [RepeatOrderProducts, () => Promise<void>];
    expect(products.products.map((p) => [p.errors.text, p.errors.isProductNotAvailable, p.price])).toEqual([
      ['Нужно 5, а в наличии только 2', false, 9000],
    ]);
    // Nothing may reach the cart until the screen calls the callback it was handed; the test plays
    // that part on the next step.
    expect(standIn().controls.requests('ManageBasket')).toEqual([]);
    await onAddToCart();
    expect(cartLines()).toEqual([[drotaverine, malysheva, 711, 2]]);
    expect(context.openCart).toHaveBeenCalledTimes(1);
  });

  // One problem sends the whole order to the missing-stock screen, including the product that is
  // fully in stock (its text is null). The add step then drops just the missing product, leaving
  // two cart lines from three products.
  test('a product in full, one short and one missing: only the available ones go into the cart', async () => {
    const store = await opened(SAMPLE_ORDER.shortRepeat);
    await store.repeatOrder(context);
    const [products, onAddToCart] = context.openNotAvailable.mock.calls[0] as [RepeatOrderProducts, () => Promise<void>];
    expect(products.apt?.AptName).toBe('Велора на Малышева');
    expect(products.products.map((p) => p.errors.text)).toEqual([null, 'Нужно 3, а в наличии только 1', NOT_AVAILABLE_TEXT]);
    await onAddToCart();
    expect(cartLines()).toEqual([
      [nurofen, malysheva, 411, 2],
      [theraflu, malysheva, 502, 1],
    ]);
  });

  test('every product missing from the order\'s pharmacy: all not available', async () => {
    const store = await opened(SAMPLE_ORDER.otherCity);
    await store.repeatOrder(context);
    const [products] = context.openNotAvailable.mock.calls[0] as [RepeatOrderProducts];
    expect(products.products.map((p) => [p.errors.text, p.errors.isProductNotAvailable])).toEqual([
      [NOT_AVAILABLE_TEXT, true],
      [NOT_AVAILABLE_TEXT, true],
    ]);
  });

  // With no products, Promise.all resolves over an empty list and no error is found, so the add
  // step runs with no changes and goes straight to openCart.
  test('an order without lines checks nothing and opens the cart unchanged', async () => {
    const store = await opened(SAMPLE_ORDER.noLines);
    await store.repeatOrder(context);
    expect(requests('GetTov_OstByApt')).toEqual([]);
    expect(requests('ManageBasket')).toEqual([]);
    expect(context.openCart).toHaveBeenCalledTimes(1);
  });

  test('the screen gone before the checks end: no cart change, nothing opens', async () => {
    const store = await opened(SAMPLE_ORDER.overBatches);
    const repeat = store.repeatOrder(context);
    // repeatOrder has already run up to its first await, with the stock request pending. Its
    // isMounted check comes after that wait, so it sees false and returns before touching the
    // cart.
    mounted = false;
    await repeat;
    expect(requests('ManageBasket')).toEqual([]);
    expect([context.openCart.mock.calls.length, context.openNotAvailable.mock.calls.length]).toEqual([0, 0]);
  });

  test('a tap while a repeat runs is ignored; a failed stock check shows the failure toast and opens nothing', async () => {
    standIn().controls.failNext('GetTov_OstByApt', 20, 3);
    const store = await opened(SAMPLE_ORDER.overBatches);
    const first = store.repeatOrder(context);
    // isRepeating is set before the first await, so this second call returns at once. Had it run
    // too, the failure would have produced two toasts instead of one.
    await store.repeatOrder(context);
    await first;
    expect(toasts).toEqual([[REQUEST_FAILED_TOAST, EToastType.error]]);
    expect([context.openCart.mock.calls.length, context.openNotAvailable.mock.calls.length, store.isRepeating]).toEqual([0, 0, false]);
  });
});
