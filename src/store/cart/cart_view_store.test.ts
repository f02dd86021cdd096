/** @jest-environment node */
import { Code } from '@connectrpc/connect';

import type { BasketRequest, DlvrIntervalsRequest } from '@/core/models/velorasrv/velorasrv_pb';
import { REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import { CartUtil } from '@/modules/cart/cart_util';
import { CartViewStore } from '@/store/cart/cart_view_store';
import { CATALOGUE_PHARMACY, CATALOGUE_PRODUCT } from '@server/data/catalogue';
import { withStandIn } from '@test/standin_harness';
import { signedInRootHooks } from '@test/signed_in_root';
import type { TestRoot } from '@test/test_root';

const standIn = withStandIn();
const { nurofen, bag } = CATALOGUE_PRODUCT;
const { malysheva, lenina } = CATALOGUE_PHARMACY;

let root: TestRoot;
let toasts: string[];

signedInRootHooks(standIn, (made) => (root = made));

beforeEach(() => {
  toasts = [];
  // Collects toast texts in place of showing them, so a test can compare exactly what the user
  // would be told.
  jest.spyOn(UiHelpers, 'toast').mockImplementation((text) => void toasts.push(text));
});

/**
 * Reads root when called, so it has to be called inside a test, after the hooks have assigned it.
 */
const store = (now: Date) =>
  new CartViewStore({
    requests: root.requests,
    cart: root.stores.cartStore,
    reportError: (error) => root.crashReport.recordError(error),
    now: () => now,
  });

const labels = (s: CartViewStore) => s.intervals.map((i) => CartUtil.deliveryIntervalString(i));
/**
 * Lists the requested days in the order they were sent, as day.month with no padding.
 */
const asked = () =>
  standIn()
    .controls.requests('GetDlvrIntervals')
    .map((r) => (r.message as DlvrIntervalsRequest).Day4Edit)
    .map((d) => `${d?.Day}.${d?.Month}`);

describe('intervals', () => {
  test('at 13:25 today starts at 15:00; tomorrow has every interval for clients; tomorrow is asked after today', async () => {
    // Date months count from zero, so this is 31 January. Adding the 40 minute lead gives 14:05,
    // and an interval's hour must be greater than 14, which makes 15:00 the first one kept.
    const s = store(new Date(2031, 0, 31, 13, 25));
    await s.init();
    expect(s.isLoaded).toBe(true);
    expect(asked()).toEqual(['31.1', '1.2']);
    const all = labels(s);
    // The hour rule would let 18:00 through, so its absence comes from the day's data.
    expect(all.filter((l) => l.startsWith('Сегодня'))).toEqual([
      'Сегодня с 15:00 до 16:00',
      'Сегодня с 16:00 до 17:00',
      'Сегодня с 17:00 до 18:00',
      'Сегодня с 19:00 до 20:00',
      'Сегодня с 20:00 до 21:00',
    ]);
    const tomorrow = all.filter((l) => l.startsWith('Завтра'));
    expect(tomorrow).toHaveLength(10);
    expect(tomorrow).not.toContain('Завтра с 12:00 до 13:00');
    // Today's five intervals take indexes 0 to 4, so tomorrow's begin at 5.
    expect(all.indexOf(tomorrow[0])).toBe(5);
    // the 31st's tomorrow is the first of the next month
    expect(s.intervals[5].interval.DlvrFrom).toMatchObject({ Year: 2031, Month: 2, Day: 1, Hour: 9 });
  });

  test('at 23:30 nothing of today is offered', async () => {
    // The lead moves 23:30 to 00:10 on the next day. Comparing hours alone would then keep today's
    // intervals from 01:00 on, so the store drops today entirely once the date changes.
    const s = store(new Date(2031, 5, 10, 23, 30));
    await s.init();
    expect(labels(s).filter((l) => l.startsWith('Сегодня'))).toEqual([]);
    expect(labels(s)).toHaveLength(10);
  });

  test('an empty day gives no interval but loads', async () => {
    // The store's clock is set to 10 June, so the emptied day is its tomorrow. An empty answer
    // counts as a successful load.
    standIn().state.applyPatch({ emptyDeliveryDays: ['2031-06-11'] });
    const s = store(new Date(2031, 5, 10, 8, 0));
    await s.init();
    expect([s.isLoaded, labels(s).filter((l) => l.startsWith('Завтра'))]).toEqual([true, []]);
  });

  test('a failed load stays unloaded with the retry offered; the retry loads', async () => {
    standIn().controls.failNext('GetDlvrIntervals', 3, Code.Unavailable);
    const s = store(new Date(2031, 5, 10, 8, 0));
    // init catches the error itself, so this await does not reject and the outcome shows only in
    // the two flags.
    await s.init();
    expect([s.isLoaded, s.isLoadFailed]).toEqual([false, true]);
    await s.init();
    expect([s.isLoaded, s.isLoadFailed]).toEqual([true, false]);
  });
});

describe('the bag', () => {
  // Drops the plain basket reads that follow each toggle, leaving the pack requests and the change
  // lines as pharmacy, product and new quantity.
  const packs = () =>
    standIn()
      .controls.requests('ManageBasket')
      .map((r) => r.message as BasketRequest)
      .filter((m) => m.PackInBag || m.TovarChgsList.length > 0)
      .map((m) => (m.PackInBag ? 'pack' : m.TovarChgsList.map((c) => [c.IdApt, c.IdPos, c.KolB])));

  test('unticked sends PackInBag and a bag joins each pharmacy; ticked sends each bag line with 0', async () => {
    standIn().state.applyPatch({
      basket: [
        { IdPos: nurofen, IdApt: malysheva, IdPart: 411, Kol: 1 },
        { IdPos: nurofen, IdApt: lenina, IdPart: 413, Kol: 1 },
      ],
    });
    const cart = root.stores.cartStore;
    // The tick is derived from the cart's product list, so the cart has to be read before the
    // store is asked about bags.
    await cart.getCartItems();
    const s = store(new Date());
    expect(s.productsPackedInBags).toBe(false);
    await s.packInBag(true);
    // Depends on the full read inside packInBag: keeping the toggle's answer alone does not touch
    // the product list.
    expect(s.productsPackedInBags).toBe(true);
    expect(cart.productList.filter((l) => l.IdPos === bag).map((l) => l.Apt?.IdApt)).toEqual([malysheva, lenina]);
    // The argument is true again on purpose. The store ignores it and reverses what the basket
    // shows, so this second call removes the bags.
    await s.packInBag(true);
    expect(s.productsPackedInBags).toBe(false);
    expect(packs()).toEqual([
      'pack',
      [
        [malysheva, bag, 0],
        [lenina, bag, 0],
      ],
    ]);
    expect(toasts).toEqual([]);
  });

  test('a failed bag request is toasted and the tick stays', async () => {
    standIn().controls.failNext('ManageBasket', 3, Code.Unavailable);
    const s = store(new Date());
    await s.packInBag(false);
    // The request fails before its answer is kept or the basket is read again, so the product list
    // stays as it was.
    expect([s.productsPackedInBags, toasts]).toEqual([false, [REQUEST_FAILED_TOAST]]);
  });
});
