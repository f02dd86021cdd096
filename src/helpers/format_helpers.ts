import { purePhone } from '@/helpers/pure_phone';

const MILLION = 1_000_000;

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
}

// Rounds halves away from zero (Math.round sends -0.5 to 0).
const roundHalfAwayFromZero = (x: number): number => Math.sign(x) * Math.round(Math.abs(x));

export class FormatHelpers {
  /**
   * Money without a currency sign: kopecks by default (12345 → 123.45), whole
   * roubles with `inRoubles`; digits grouped in threes with a blank.
   */
  static priceFormatter(
    amount: number,
    { inRoubles = false, isWithoutFractionalDigits = false }: { inRoubles?: boolean; isWithoutFractionalDigits?: boolean } = {},
  ): string {
    const kopecks = Math.round(inRoubles ? amount * 100 : amount);
    const sign = kopecks < 0 ? '-' : '';
    const abs = Math.abs(kopecks);
    const whole = groupThousands(String(Math.trunc(abs / 100)));
    if (isWithoutFractionalDigits) return `${sign}${whole}`;
    return `${sign}${whole}.${String(abs % 100).padStart(2, '0')}`;
  }

  /** Whole metres as text: hundreds of metres, or kilometres. */
  static formatDistance(metres: number): string {
    if (metres > 10000) return `${Math.trunc(metres / 1000)} км`;
    if (metres > 1000) return `${(metres / 1000).toFixed(1)} км`;
    const rounded = Math.ceil(metres / 100) * 100;
    if (rounded === 1000) return '1 км';
    return `${rounded === 0 ? 0 : rounded} м`;
  }

  /** "+7" and the national number, for a "tel:" link (the hotline's rule: a leading 8 or 7 of 11 digits goes). */
  static formatPhone(phone: string): string {
    return purePhone(phone);
  }

  /** The count itself decides: 1 позиция, 2–4 позиции, anything else позиций. */
  static makeProductWordByCount(count: number): string {
    if (count === 1) return 'позиция';
    if (count >= 2 && count <= 4) return 'позиции';
    return 'позиций';
  }

  /**
   * Hundredths of a percent, where a value near one million stands for the
   * negated excess over 1,000,000 (1250 → 12.5, 1000250 → −2.5).
   */
  static decodeOffsetPercent(value: number): number {
    const q = roundHalfAwayFromZero(value / MILLION);
    if (q === 1) return -(value - MILLION) / 100;
    return value / 100;
  }
}
