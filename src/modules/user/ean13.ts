/** EAN-13: the check digit and the 95 modules of the symbol (1 = bar). */

const L_CODES = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011'];
// R is L inverted; G is R reversed.
const R_CODES = L_CODES.map((code) => [...code].map((bit) => (bit === '1' ? '0' : '1')).join(''));
const G_CODES = R_CODES.map((code) => [...code].reverse().join(''));
// The first digit is not drawn: it picks L or G for each digit of the left half.
const PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL'];

export const EAN13_MODULE_COUNT = 95;
export const EAN13_GUARD = '101';
export const EAN13_CENTRE = '01010';

/** A run of modules that is one black bar: from `start`, `width` modules wide. */
export interface Ean13Bar {
  start: number;
  width: number;
}

export class Ean13 {
  /** The check digit of 12 digits (weights 1 and 3 from the left). */
  static checkDigit(twelve: string): number {
    if (!/^\d{12}$/.test(twelve)) throw new Error('the check digit needs 12 digits');
    const sum = [...twelve].reduce((acc, d, i) => acc + Number(d) * (i % 2 === 0 ? 1 : 3), 0);
    return (10 - (sum % 10)) % 10;
  }

  /** 13 digits with a right check digit as they are, 12 digits with theirs added; anything else null. */
  static normalize(text: string): string | null {
    if (/^\d{12}$/.test(text)) return text + String(Ean13.checkDigit(text));
    if (/^\d{13}$/.test(text) && Ean13.checkDigit(text.slice(0, 12)) === Number(text[12])) return text;
    return null;
  }

  /** The symbol's parts in order: guard, six left digits, centre, six right digits, guard; null when not drawable. */
  static parts(text: string): string[] | null {
    const digits = Ean13.normalize(text);
    if (digits === null) return null;
    const parity = PARITY[Number(digits[0])];
    const left = [...digits.slice(1, 7)].map((d, i) => (parity[i] === 'L' ? L_CODES : G_CODES)[Number(d)]);
    const right = [...digits.slice(7)].map((d) => R_CODES[Number(d)]);
    return [EAN13_GUARD, ...left, EAN13_CENTRE, ...right, EAN13_GUARD];
  }

  /** The 95 modules as one text of "0" and "1"; null when not drawable. */
  static modules(text: string): string | null {
    return Ean13.parts(text)?.join('') ?? null;
  }

  /** The black bars, adjacent bar modules merged; empty when not drawable. */
  static bars(text: string): Ean13Bar[] {
    const modules = Ean13.modules(text);
    if (modules === null) return [];
    const bars: Ean13Bar[] = [];
    for (let i = 0; i < modules.length; i++) {
      if (modules[i] !== '1') continue;
      const last = bars[bars.length - 1];
      if (last !== undefined && last.start + last.width === i) last.width += 1;
      else bars.push({ start: i, width: 1 });
    }
    return bars;
  }
}
