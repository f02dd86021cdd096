import type { ClientOrderInfo } from '@/core/models/velorasrv/velorasrv_pb';
import { positionText } from '@/core/services/grpc/position_text';
import { StringHelpers } from '@/helpers/string_helpers';

/** How a piece of the bonus text is coloured. */
export type BonusTone = 'plus' | 'minus' | 'regular';

export interface BonusPiece {
  text: string;
  tone: BonusTone;
}

const BONUS_FORMS = ['бонус', 'бонуса', 'бонусов'] as const;

/** Kopecks as bonuses: the shortest decimal with at least one digit after the point (1200 → 12.0). */
export function bonusAmountText(kopecks: number): string {
  return positionText(kopecks / 100);
}

/** The order earned or spent bonuses. */
export function isBonusChange(order: ClientOrderInfo): boolean {
  return order.BonusSummaMinus > 0 || order.BonusSummaPlus > 0;
}

/**
 * The bonus summary of an order: both amounts joined by "/" when it earned
 * and spent, else the balance with its word; none without a change.
 */
export function bonusChangePieces(order: ClientOrderInfo): BonusPiece[] {
  const plus = order.BonusSummaPlus;
  const minus = order.BonusSummaMinus;
  if (!isBonusChange(order)) return [];
  if (plus > 0 && minus > 0) {
    return [
      { text: `+${bonusAmountText(plus)}`, tone: 'plus' },
      { text: '/', tone: 'regular' },
      { text: `-${bonusAmountText(minus)}`, tone: 'minus' },
      { text: ' бонусов', tone: 'regular' },
    ];
  }
  const balance = plus - minus;
  const x = balance / 100;
  const word = StringHelpers.declensionOfWord(BONUS_FORMS, Math.trunc(x));
  return [{ text: `${x > 0 ? '+' : ''}${bonusAmountText(balance)} ${word}`, tone: x > 0 ? 'plus' : 'minus' }];
}
