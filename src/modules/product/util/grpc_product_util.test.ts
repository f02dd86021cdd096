/*
 * Pins the two lowest-price rules, one over a whole stock answer and one over a single batch list,
 * and the joining of producer names.
 */
import { create } from '@bufbuild/protobuf';

import {
  ProducerInfoSchema,
  TovarOstByAptResponseSchema,
  TovarPartsSchema,
} from '@/core/models/velorasrv/velorasrv_pb';
import { GrpcProductUtil } from '@/modules/product/util/grpc_product_util';

const parts = (...prices: number[]) => prices.map((Price, i) => create(TovarPartsSchema, { IdPart: i + 1, Price }));
/**
 * Each inner array is one pharmacy's batch prices in server order; the order matters because only
 * the first counts.
 */
const answer = (pharmacies: number[][], delivery: number[] = []) =>
  create(TovarOstByAptResponseSchema, {
    OstByApt: pharmacies.map((prices) => ({ Parts: parts(...prices) })),
    PartsDlv: parts(...delivery),
  });

// For [[400], [350]] with delivery 380 the candidates are 400, 350 and 380, giving 350. No stock
// gives 0, not undefined.
test.each([
  ['no stock at all', answer([]), 0],
  ['delivery only', answer([], [300, 250]), 250],
  ['only each pharmacy\'s first batch counts', answer([[400, 100]]), 400],
  ['the lowest of first batches and delivery', answer([[400], [350]], [380]), 350],
  ['delivery below every pharmacy', answer([[400]], [380]), 380],
  ['a pharmacy without batches is skipped', answer([[], [420]]), 420],
])('getMinPrice: %s', (_case, stock, expected) => {
  expect(GrpcProductUtil.getMinPrice(stock)).toBe(expected);
});

// The list belongs to the protocol message and its order carries meaning elsewhere, so finding the
// minimum must not sort it in place.
test('getMinPriceByParts takes the lowest price and leaves the list as it was', () => {
  const list = parts(500, 200, 300);
  expect(GrpcProductUtil.getMinPriceByParts(list)).toBe(200);
  expect(list.map((p) => p.Price)).toEqual([500, 200, 300]);
});

test.each([
  [['Байер', 'Фармстандарт'], 'Байер; Фармстандарт'],
  [[], ''],
])('getProducersString of %j', (names, expected) => {
  expect(GrpcProductUtil.getProducersString(names.map((ProducerName) => create(ProducerInfoSchema, { ProducerName })))).toBe(
    expected,
  );
});
