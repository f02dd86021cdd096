/*
 * Pins how a product's shown price, its "from" flag, its promotions and its stock limit are
 * derived. It covers the typed price pair first, then the buyable product built from a cart line,
 * narrowed to one batch, and asked for its maximum count.
 */
import { create } from '@bufbuild/protobuf';

import {
  ActionInfoSchema,
  AptInfoSchema,
  TovarBasketSchema,
  TovarPartsSchema,
} from '@/core/models/velorasrv/velorasrv_pb';
import { BuyableProduct } from '@/modules/product/product_card_product';
import { ProductTypedPrice } from '@/modules/product/product_typed_price';

const part = (IdPart: number, Price: number, Kol = 1) => create(TovarPartsSchema, { IdPart, Price, Kol });
const apt = create(AptInfoSchema, { IdApt: 101 });

// The delivery price wins only when it is present, non-zero and not above 500; at equality both
// prices give the same number.
test.each([
  ['a lower delivery price', 450, 450],
  ['no delivery price (0)', 0, 500],
  ['a delivery price above the price', 550, 500],
  ['an equal delivery price', 500, 500],
  ['an absent delivery price', undefined, 500],
])('priceFrom with %s', (_case, deliveryPrice, expected) => {
  expect(new ProductTypedPrice(500, deliveryPrice).priceFrom).toBe(expected);
});

describe('BuyableProduct', () => {
  const actions = [1, 2, 3].map((IdPa) => create(ActionInfoSchema, { IdPa }));

  // The flag needs at least two batches, and the price is the lowest of them: 300 and 250 give
  // 250. Without batches the price is undefined rather than 0, so no price is shown.
  test.each([
    ['one batch', [part(7, 300)], false, 300],
    ['two batches', [part(7, 300), part(8, 250)], true, 250],
    ['no batches', [], false, undefined],
  ])('byCartItem of a line with %s', (_case, Parts, isPriceFrom, price) => {
    const line = create(TovarBasketSchema, { IdPos: 41111503, TovName: 'Нурофен', Parts, Apt: apt, IdPaList: [3, 1] });
    const product = BuyableProduct.byCartItem(line, actions);
    expect([product.isPriceFrom, product.price, product.partId, product.apt.IdApt]).toEqual([isPriceFrom, price, undefined, 101]);
    // in the answer's order, not the line's
    expect(product.promos?.map((p) => p.IdPa)).toEqual([1, 3]);
    // toBe compares identity: the product holds the line's own batch list, not a copy.
    expect(product.parts).toBe(line.Parts);
  });

  // The flag starts as false and ends as true because the narrowed product does not take it over
  // and falls back to the constructor's default.
  test('byPartAndExistingProduct fixes the batch and its price and drops the promotions', () => {
    const parts = [part(7, 300), part(8, 250)];
    const ostByApt = { OstByApt: [] } as never;
    const product = new BuyableProduct(5, 'Нурофен', parts, apt, 250, actions, { isPriceFrom: false, ostByApt });
    const batch = BuyableProduct.byPartAndExistingProduct(parts[0], product);
    expect([batch.id, batch.name, batch.price, batch.partId, batch.promos, batch.isPriceFrom]).toEqual([
      5,
      'Нурофен',
      300,
      7,
      undefined,
      true,
    ]);
    expect([batch.parts, batch.apt, batch.ostByApt]).toEqual([parts, apt, ostByApt]);
  });

  // The sum runs over every batch, 2 + 0 + 5, so an empty batch adds nothing.
  test('maxCount is the whole stock of the pharmacy', () => {
    const parts = [part(1, 1, 2), part(2, 1, 0), part(3, 1, 5)];
    expect(new BuyableProduct(5, 'x', parts, apt, 1, undefined).maxCount).toBe(7);
  });
});
