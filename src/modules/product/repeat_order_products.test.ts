/*
 * Covers the first stage of repeating an order, before any stock is looked up: whether an order
 * counts as active, which pharmacy each repeated line is bound to, and the error state a line
 * starts with. It also checks the tile product made from a single order line.
 */
import { create } from '@bufbuild/protobuf';

import { ClientOrderInfoSchema, CityInfoSchema, type ClientOrderInfo } from '@/core/models/velorasrv/velorasrv_pb';
import { OrderUtil } from '@/modules/order/order_util';
import { OrderHistoryProduct } from '@/modules/product/order_history_product';
import { NOT_AVAILABLE_TEXT, RepeatAvailableErrors, RepeatOrderProducts } from '@/modules/product/repeat_order_products';

/**
 * The order's own pharmacy is always 101 and the city's delivering one is 900, so the id on a
 * product shows which rule chose it.
 */
const order = (isDelivery: boolean, lines: [number, number][] = [[11, 2], [12, 5]]): ClientOrderInfo =>
  create(ClientOrderInfoSchema, {
    Apt: { IdApt: 101, AptName: 'Велора на Малышева' },
    DlvrInfo: { IsDelivery: isDelivery },
    TovarsList: lines.map(([IdPos, Kol]) => ({ IdPos, Kol, TovName: `Товар ${IdPos}` })),
  });
const city = create(CityInfoSchema, { IdCity: 1, IdAptDelivery: 900 });

// A finish date alone does not end an order: years 0 and 1999 still count as active, and 2000 is
// the first that does not.
test.each([
  [0, true],
  [1999, true],
  [2000, false],
  [2026, false],
])('a finish year of %i: active %p', (Year, active) => {
  expect(OrderUtil.isActive(create(ClientOrderInfoSchema, { DateFinished: { Year } }))).toBe(active);
});

test('an order without a finish date is active', () => {
  expect(OrderUtil.isActive(create(ClientOrderInfoSchema))).toBe(true);
});

describe('fromClientOrderInfo', () => {
  test.each([
    ['a reservation goes to its own pharmacy', false, 101],
    ["a delivery order goes to the current city's delivering pharmacy", true, 900],
  ])('%s', (_case, isDelivery, idApt) => {
    const products = RepeatOrderProducts.fromClientOrderInfo(order(isDelivery), () => city);
    // Every price is 0 at this stage; it is set only when the stock is applied to the line.
    expect(products.products.map((p) => [p.id, p.name, p.count, p.idApt, p.price])).toEqual([
      [11, 'Товар 11', 2, idApt, 0],
      [12, 'Товар 12', 5, idApt, 0],
    ]);
    // The order's own pharmacy is kept even for delivery, where the lines themselves point to 900.
    expect([products.apt?.IdApt, products.isDelivery]).toEqual([101, isDelivery]);
    expect(products.products.every((p) => p.errors.text === null && p.partNeedToAdd.length === 0)).toBe(true);
  });

  // The city is asked for only when a delivery order has lines, so an undefined city does no harm
  // here.
  test('an order without lines gives no products and needs no city', () => {
    const products = RepeatOrderProducts.fromClientOrderInfo(order(true, []), () => undefined);
    expect(products.products).toEqual([]);
  });

  // With lines present there is no pharmacy to bind them to, so building the list throws instead
  // of falling back to the order's own pharmacy.
  test('a delivery order without a current city fails', () => {
    expect(() => RepeatOrderProducts.fromClientOrderInfo(order(true), () => undefined)).toThrow();
  });
});

// The order of calls matters: the short text is set first and leaves the availability flag false,
// then the missing state overwrites the text and raises the flag.
test('the two error texts: short keeps the product available, missing replaces the text', () => {
  const errors = new RepeatAvailableErrors();
  expect([errors.text, errors.isProductNotAvailable]).toEqual([null, false]);
  errors.setQuantityNotEnough(3, 1);
  expect([errors.text, errors.isNotAvailable, errors.isProductNotAvailable]).toEqual(['Нужно 3, а в наличии только 1', false, false]);
  errors.setNotAvailableError();
  expect([errors.text, errors.isProductNotAvailable]).toEqual([NOT_AVAILABLE_TEXT, true]);
  expect(NOT_AVAILABLE_TEXT).toBe('Нет в наличии в этой аптеке');
});

// The price stays in kopecks as given, and promotions are undefined rather than an empty list.
test('an order line as a tile product: its own id, name and price, never "от"', () => {
  const product = new OrderHistoryProduct(7, 'Нурофен', 15900);
  expect([product.id, product.name, product.price, product.isPriceFrom, product.promos]).toEqual([7, 'Нурофен', 15900, false, undefined]);
});
