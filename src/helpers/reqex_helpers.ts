/** The kind of page an incoming link shows. */
export enum ELinkPageType {
  product = 'product',
  pharmacy = 'pharmacy',
  unsubscribe = 'unsubscribe',
}

export interface LinkPageTypeAndId {
  type: ELinkPageType;
  id: string;
}

const UNSUBSCRIBE = /unsubscribe/;
const PHARMACY = /pharmacy\/(.*)/;
const PRODUCT = /(([0-9]+|)[0-9]{3,15})[a-zA-Z_0-9-]{0,255}/;

let onlyNumbers: RegExp | undefined;

/** The patterns that map links to pages, and two small text patterns. */
export class RegexHelpers {
  static readonly unsubscribeRegex = UNSUBSCRIBE;
  static readonly pharmacyRegex = PHARMACY;
  static readonly productRegex = PRODUCT;

  /** Every character that is not a digit (global: use with `replace`). */
  static get onlyNumbersRegex(): RegExp {
    onlyNumbers ??= /[^\d]/g;
    return onlyNumbers;
  }

  static getPageTypeAndId(text: string): LinkPageTypeAndId | undefined {
    if (UNSUBSCRIBE.test(text)) return { type: ELinkPageType.unsubscribe, id: text };
    const pharmacy = RegexHelpers.getIdFromString(PHARMACY, text);
    if (pharmacy !== undefined) return { type: ELinkPageType.pharmacy, id: pharmacy };
    const product = RegexHelpers.getIdFromString(PRODUCT, text);
    if (product !== undefined) return { type: ELinkPageType.product, id: product };
    return undefined;
  }

  /** Group 1 of the first match, or none. */
  static getIdFromString(pattern: RegExp, text: string): string | undefined {
    const match = new RegExp(pattern.source, pattern.flags.replace('g', '')).exec(text);
    return match === null ? undefined : match[1];
  }

  /** The ten national digits of a phone typed with its country digit. */
  static formatPhone(text: string): string {
    return text.replace(/\D/g, '').substring(1);
  }
}
