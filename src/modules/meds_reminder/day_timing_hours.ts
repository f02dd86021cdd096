/** Halves away from zero (Math.round takes -2.5 to -2). */
function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/**
 * The default intake hours for n intakes a day: below 14 they spread from 08:00
 * over the 13 hours to 21:00; from 14 on, every hour from midnight.
 */
export function defaultIntakeHours(n: number): number[] {
  return Array.from({ length: Math.max(0, n) }, (_, i) => (n < 14 ? roundHalfAwayFromZero(8 + (13 / n) * i) : i));
}
