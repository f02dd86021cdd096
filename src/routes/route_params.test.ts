/*
 * Checks the round trip between a route's argument record and the navigator's params. Plain
 * records are encoded as strings and rebuilt as equal objects, while the others go into the shared
 * argumentRegistry and come back as the same object through their ref. Params that cannot be
 * decoded, or whose ref is gone, give undefined rather than an error.
 */
import { create } from '@bufbuild/protobuf';

import { AptInfoSchema } from '@/core/models/velorasrv/velorasrv_pb';
import { ArgumentRegistry, argumentRegistry } from '@/routes/argument_registry';
import { OrdersHistoryItemViewArgs } from '@/routes/args/orders_history_item_view_args';
import { ProductViewArgs } from '@/routes/args/product_view_args';
import { PromoPageArgs } from '@/routes/args/promo_page_args';
import { SearchArgs } from '@/routes/args/search_args';
import { fromRouteParams, toRouteParams } from '@/routes/route_params';

describe('route params', () => {
  test('plain records travel as plain values and come back equal', () => {
    expect(toRouteParams('/product', new ProductViewArgs(42))).toEqual({ id: '42' });
    expect(fromRouteParams('/product', { id: '42' })).toEqual(new ProductViewArgs(42));
    const search = new SearchArgs({ searchString: 'нурофен' });
    expect(toRouteParams('/search', search)).toEqual({ searchString: 'нурофен' });
    expect(fromRouteParams('/search', { searchString: 'нурофен' })).toEqual(search);
  });

  test('stores, callbacks and messages stay in memory; the address holds only their ref', () => {
    // This route has no codec, so toRouteParams falls back to the registry; toBe then demands the
    // very same object, callback included.
    const args = new OrdersHistoryItemViewArgs({ orderId: 3n, historyStore: { loadYearOrders: async () => undefined, currentYear: 2026 } });
    const params = toRouteParams('/personal/orders/history/item', args);
    expect(Object.keys(params ?? {})).toEqual(['ref']);
    expect(fromRouteParams('/personal/orders/history/item', params)).toBe(args);
    const apt = create(AptInfoSchema, { IdApt: 1 });
    expect(fromRouteParams('/pharmacies/item', toRouteParams('/pharmacies/item', apt))).toBe(apt);
  });

  test('after a reload the ref finds nothing and the record is absent', () => {
    const params = toRouteParams('/pharmacies/item', create(AptInfoSchema, {}));
    // Clearing the registry stands in for a reload: the params still carry their ref, but the
    // memory behind it is empty.
    argumentRegistry.clear();
    expect(fromRouteParams('/pharmacies/item', params)).toBeUndefined();
  });

  // The id 99999999999 has eleven digits and fails the ten-digit pattern before its size is
  // compared. A path with two leading slashes would name another host, so one leading slash alone
  // is not enough.
  test.each([
    ['/product', { id: 'abc' }],
    ['/product', { id: '99999999999' }],
    ['/promoPage', { path: '//evil.example/x' }],
    ['/promoPage', { path: 'https://evil.example/x' }],
    ['/search', {}],
  ] as const)('%s with %p from an address gives no record', (name, params) => {
    expect(fromRouteParams(name, params)).toBeUndefined();
  });

  test('a promotion path of the site travels in the address', () => {
    expect(toRouteParams('/promoPage', new PromoPageArgs('/promo/x'))).toEqual({ path: '/promo/x' });
  });

  test('the registry drops its oldest records past its capacity', () => {
    const registry = new ArgumentRegistry(2);
    const first = registry.put('a');
    registry.put('b');
    registry.put('c');
    // With room for two, the third put drops "a" and leaves "b" and "c".
    expect(registry.get(first)).toBeUndefined();
    expect(registry.size).toBe(2);
  });
});
