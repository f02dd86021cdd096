import { VColorsArgb, type Argb } from '@/const/v_color';
import type { DateTimeType } from '@/core/models/velorasrv/velorasrv_pb';
import { positionText } from '@/core/services/grpc/position_text';
import { FormatHelpers } from '@/helpers/format_helpers';

/** The palette's green 500 and red 500: above or below plan. */
export const FIGURE_GREEN: Argb = VColorsArgb.materialGreen;
export const FIGURE_RED: Argb = VColorsArgb.materialRed;

const MILLION = 1_000_000;
const two = (n: number) => String(n).padStart(2, '0');

/** Whole roubles: digit groups of three, no fraction. */
export function roublesText(value: number): string {
  return FormatHelpers.priceFormatter(value, { inRoubles: true, isWithoutFractionalDigits: true });
}

/** A 64-bit rouble sum in thousands, the remainder dropped toward zero. */
export function thousandsText(value: bigint): string {
  return roublesText(Number(value / 1000n));
}

/**
 * An offset-encoded percentage with two decimals ("23.45"). The hundredths
 * come from the integer itself: 29 × 0.01 × 100 in doubles is 28.999…
 */
export function hundredthsPercentText(encoded: number): string {
  const negative = Math.round(encoded / MILLION) === 1;
  return FormatHelpers.priceFormatter(negative ? -(encoded - MILLION) : encoded);
}

/** An offset-encoded percentage in its shortest form with a fraction: 3.0, 2.5, -12.25. */
export function decodedPercentText(encoded: number): string {
  return positionText(FormatHelpers.decodeOffsetPercent(encoded));
}

/** The turnover's year-on-year colour by its trend: green from 2, red to -2, else none. */
export function trendColor(encodedTrend: number): Argb | undefined {
  const trend = FormatHelpers.decodeOffsetPercent(encodedTrend);
  if (trend >= 2) return FIGURE_GREEN;
  if (trend <= -2) return FIGURE_RED;
  return undefined;
}

/** The month's deviation from plan in percent, or undefined without a plan. */
export function planPercentage(monthSum: bigint, planSum: bigint): number | undefined {
  if (planSum === 0n) return undefined;
  return (Number(monthSum - planSum) / Number(planSum)) * 100;
}

/** "2.88%", or "—" without a plan; green above 0, else red. */
export function planPercentText(monthSum: bigint, planSum: bigint): { text: string; color: Argb } {
  const p = planPercentage(monthSum, planSum);
  if (p === undefined) return { text: '—', color: FIGURE_RED };
  return { text: `${p.toFixed(2)}%`, color: p > 0 ? FIGURE_GREEN : FIGURE_RED };
}

/** "19.12 " for a whole day; "20.12 14:05" for a day still running. */
export function dayDateText(dt: DateTimeType | undefined): string {
  const day = `${two(dt?.Day ?? 0)}.${two(dt?.Month ?? 0)} `;
  const hour = dt?.Hour ?? 0;
  return hour >= 1 ? `${day}${two(hour)}:${two(dt?.Minute ?? 0)}` : day;
}

/** The takings of a pharmacy that stand out. */
export function isSumFactHigh(sumFact: number): boolean {
  return sumFact > 100_000;
}
