/*
 * Drives lostOrderAnswer over one fixed scene: a basket sent to two pharmacies, one order known
 * beforehand and two orders that match what was sent. Each case overrides single reads of that
 * scene through `reads`, and `outcome` flattens the result for the table. The last test looks at
 * the built answer itself.
 */
import { create } from '@bufbuild/protobuf';

import { ClientOrderInfoSchema, TovarBasketSchema, type TovarBasket } from '@/core/models/velorasrv/velorasrv_pb';
import { lostOrderAnswer, type LostOrderReads } from '@/modules/order/lost_order_answer';

const line = (IdPos: number, IdApt: number, Kol: number) => create(TovarBasketSchema, { IdPos, IdPart: IdPos + 1, Kol, Apt: { IdApt } });
const order = (IdOrder: bigint, IdApt: number, lines: TovarBasket[]) =>
  create(ClientOrderInfoSchema, { IdOrder, Num4Client: `В-${IdOrder}`, Apt: { IdApt, AptName: `Аптека ${IdApt}` }, TovarsList: lines });

// two pickup pharmacies: 7 × 2 at 101, 8 × 1 at 102
const SENT = [line(7, 101, 2), line(8, 102, 1)];
/**
 * Same pharmacy, line and quantity as the first of MADE, so only its id in `knownOrderIds` keeps
 * it out of the created orders.
 */
const EARLIER = order(1n, 101, [line(7, 101, 2)]);
const MADE = [order(5n, 101, [line(7, 101, 2)]), order(6n, 102, [line(8, 102, 1)])];

/**
 * The default basket is empty, so a case that finds no created order and leaves the basket alone
 * ends as 'unknown', not 'notCreated'.
 */
const reads = (over: Partial<LostOrderReads>): LostOrderReads => ({
  sent: SENT,
  knownOrderIds: new Set([EARLIER.IdOrder]),
  activeOrders: [...MADE, EARLIER],
  basket: [],
  ...over,
});

/**
 * Gives the order numbers for 'created' and the bare kind otherwise, so one expected column serves
 * all three outcomes.
 */
const outcome = (over: Partial<LostOrderReads>) => {
  const result = lostOrderAnswer(reads(over));
  return result.kind === 'created' ? result.answer.OrdersList.map((o) => o.Num4Client) : result.kind;
};

// Created orders are looked for before the basket is consulted: with pharmacy 102's line still in
// the basket, order 5 alone already decides the second case.
test.each([
  ['the orders made of the basket, the earlier one left out', {}, ['В-5', 'В-6']],
  ['one pharmacy ordered only', { activeOrders: [MADE[0], EARLIER], basket: [SENT[1]] }, ['В-5']],
  ['nothing new and the basket as sent: none was made', { activeOrders: [EARLIER], basket: SENT }, 'notCreated'],
  ['nothing new, the basket emptied', { activeOrders: [EARLIER] }, 'unknown'],
  ['the running orders never read before', { knownOrderIds: null }, 'unknown'],
  ['never read before, the basket as sent', { knownOrderIds: null, basket: SENT }, 'notCreated'],
  ['the order read failing', { activeOrders: null }, 'unknown'],
  ['both reads failing', { activeOrders: null, basket: null }, 'unknown'],
  ['a new order of other lines is not ours', { activeOrders: [order(9n, 101, [line(7, 101, 1)])] }, 'unknown'],
  ['a new order in another pharmacy is not ours', { activeOrders: [order(9n, 103, [line(7, 103, 2)])] }, 'unknown'],
  ['a new order listing no lines cannot be told', { activeOrders: [order(9n, 101, [])] }, 'unknown'],
])('%s', (_case, over, expected) => {
  expect(outcome(over)).toEqual(expected);
});

test('the created orders as an answer: the first id, each order with its pharmacy and lines', () => {
  const result = lostOrderAnswer(reads({}));
  // Narrows the union so that `answer` can be read below, and names the wrong kind if the test
  // fails.
  if (result.kind !== 'created') throw new Error(result.kind);
  expect(result.answer.IdOrder).toBe(5n);
  expect(result.answer.OrdersList.map((o) => [o.IdOrder, o.Apt?.AptName, o.TovarsList.map((l) => l.IdPos)])).toEqual([
    [5n, 'Аптека 101', [7]],
    [6n, 'Аптека 102', [8]],
  ]);
});
