import { positionText } from '@/core/services/grpc/position_text';
import { FormatHelpers } from '@/helpers/format_helpers';

/**
 * An offset-encoded percentage in the shortest decimal form that keeps a
 * fraction (12.5%, -3.0%); a minus zero keeps its sign (1,000,000 is -0.0%).
 */
export function offsetPercentText(value: number): string {
  const percent = FormatHelpers.decodeOffsetPercent(value);
  // the coordinate text writes minus zero as "0.0"
  return `${Object.is(percent, -0) ? '-' : ''}${positionText(percent)}%`;
}

/** Takings in whole roubles, grouped in threes, no fraction. */
export function takingsText(roubles: number): string {
  return FormatHelpers.priceFormatter(roubles, { inRoubles: true, isWithoutFractionalDigits: true });
}
