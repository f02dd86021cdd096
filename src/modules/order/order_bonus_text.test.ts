/*
 * Checks the bonus texts against amounts given in hundredths of a bonus, including the tone of
 * each piece and the order without any change.
 */
import { create } from '@bufbuild/protobuf';

import { ClientOrderInfoSchema } from '@/core/models/velorasrv/velorasrv_pb';
import { bonusAmountText, bonusChangePieces, isBonusChange } from '@/modules/order/order_bonus_text';

const order = (BonusSummaPlus: number, BonusSummaMinus: number) => create(ClientOrderInfoSchema, { BonusSummaPlus, BonusSummaMinus });

// The word follows the whole part only: 2350 is 23.5, cut to 23, hence "бонуса". For 150 spent the
// minus sign comes from the negative balance itself.
test.each([
  [500, 0, [['+5.0 бонусов', 'plus']]],
  [0, 150, [['-1.5 бонус', 'minus']]],
  [1234, 0, [['+12.34 бонусов', 'plus']]],
  [2350, 0, [['+23.5 бонуса', 'plus']]],
  [2100, 0, [['+21.0 бонус', 'plus']]],
  [
    100,
    300,
    [
      ['+1.0', 'plus'],
      ['/', 'regular'],
      ['-3.0', 'minus'],
      [' бонусов', 'regular'],
    ],
  ],
  [0, 0, []],
])('earned %i and spent %i', (plus, minus, pieces) => {
  expect(bonusChangePieces(order(plus, minus)).map((p) => [p.text, p.tone])).toEqual(pieces);
  // No pieces must go together with no bonus change.
  expect(isBonusChange(order(plus, minus))).toBe(pieces.length > 0);
});

test.each([
  [1200, '12.0'],
  [1234, '12.34'],
  [5, '0.05'],
])('%i kopecks read %s', (kopecks, text) => {
  expect(bonusAmountText(kopecks)).toBe(text);
});
