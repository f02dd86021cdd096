/*
 * Follows one ordered line of 5 units through the stock step: the source picks the batches, the
 * quantity is split over them, and the error, batch entries and price are read back. Batch ids
 * differ by source, so a result shows at once where its stock came from.
 */
import { create } from '@bufbuild/protobuf';

import { TovarOstByAptResponseSchema } from '@/core/models/velorasrv/velorasrv_pb';
import { NOT_AVAILABLE_TEXT, RepeatOrderProduct } from '@/modules/product/repeat_order_products';
import { applyRepeatStock, repeatStockParts, type RepeatStockSource } from '@/modules/product/repeat_order_stock';

const ORDER_PHARMACY = 101;
const OTHER_PHARMACY = 102;
/**
 * The two sources differ in the delivery flag, which decides the list searched; the pharmacy id is
 * used only for pickup.
 */
const PICKUP: RepeatStockSource = { isDelivery: false, idApt: ORDER_PHARMACY };
const DELIVERY: RepeatStockSource = { isDelivery: true, idApt: 900 };
const SHORT = 'Нужно 5, а в наличии только 2';

/**
 * One product's stock: batches 11, 12… in the order's pharmacy, 21… in
 * another pharmacy, 91… for delivery; each batch priced 100 × its id.
 */
function stock({ pharmacy = [], other = [], delivery = [] }: { pharmacy?: number[]; other?: number[]; delivery?: number[] }) {
  // The price follows from the id, so a price of 1100 proves that batch 11 set it.
  const parts = (first: number, kols: number[]) => kols.map((Kol, i) => ({ IdPart: first + i, Kol, Price: (first + i) * 100 }));
  // The other pharmacy is listed before the order's own, so taking the first entry instead of
  // matching by id would return batch 21.
  return create(TovarOstByAptResponseSchema, {
    OstByApt: [
      ...(other.length > 0 ? [{ Apt: { IdApt: OTHER_PHARMACY }, Parts: parts(21, other) }] : []),
      ...(pharmacy.length > 0 ? [{ Apt: { IdApt: ORDER_PHARMACY }, Parts: parts(11, pharmacy) }] : []),
    ],
    PartsDlv: parts(91, delivery),
  });
}

/** What the repeat makes of a line of 5 units: its error, its batch entries and its price. */
function repeated(source: RepeatStockSource, answer: ReturnType<typeof stock>) {
  // Each call builds a fresh product, because applying stock appends batch entries and would add
  // to those of an earlier run.
  const product = new RepeatOrderProduct(source.idApt, 'Нурофен', 7, 5);
  applyRepeatStock(product, repeatStockParts(answer, source));
  return {
    text: product.errors.text,
    missing: product.errors.isProductNotAvailable,
    parts: product.partNeedToAdd.map((p) => [p.partId, p.count]),
    price: product.price,
  };
}

// every answer also holds stock where the order does not take it from: a wrong source shows
test.each([
  ['pickup in full over two batches', PICKUP, stock({ pharmacy: [3, 10], other: [9], delivery: [9] }), null, false, [[11, 3], [12, 2]], 1100],
  ['pickup short', PICKUP, stock({ pharmacy: [2], delivery: [9] }), SHORT, false, [[11, 2]], 1100],
  ['pickup missing from its pharmacy', PICKUP, stock({ other: [9], delivery: [9] }), NOT_AVAILABLE_TEXT, true, [], 0],
  ['delivery in full over two batches', DELIVERY, stock({ pharmacy: [9], delivery: [3, 10] }), null, false, [[91, 3], [92, 2]], 9100],
  ['delivery short', DELIVERY, stock({ pharmacy: [9], delivery: [2] }), SHORT, false, [[91, 2]], 9100],
  ['delivery missing from the delivery stock', DELIVERY, stock({ pharmacy: [9], other: [9] }), NOT_AVAILABLE_TEXT, true, [], 0],
  ['a batch of 0 before the rest', PICKUP, stock({ pharmacy: [0, 9] }), null, false, [[11, 0], [12, 5]], 1100],
])('%s', (_case, source, answer, text, missing, parts, price) => {
  // With batches of 3 and 10, the first gives 3, the remaining 2 come from the second, and the
  // loop stops. A leading batch of 0 still gets an entry with count 0 and still sets the price. A
  // missing line keeps price 0 and has no entries.
  expect(repeated(source, answer)).toEqual({ text, missing, parts, price });
});

// Lines are judged independently: 7 units cover the 5, 2 units leave the line short, and pharmacy
// stock alone does not count for delivery.
test('a mixed delivery order: each line looked up in the same delivery stock', () => {
  const lines = [
    stock({ delivery: [7], pharmacy: [1] }),
    stock({ delivery: [2], pharmacy: [9] }),
    stock({ pharmacy: [9] }),
  ].map((answer) => repeated(DELIVERY, answer));
  expect(lines.map((line) => [line.text, line.parts])).toEqual([
    [null, [[91, 5]]],
    [SHORT, [[91, 2]]],
    [NOT_AVAILABLE_TEXT, []],
  ]);
});
