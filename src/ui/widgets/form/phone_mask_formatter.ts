/** The phone mask of the login: each "#" takes one digit. */
export const PHONE_MASK = '+7 (###) ###-##-##';

/**
 * Puts typed text into the mask: digits fill the "#" places, the fixed
 * characters come in as the next digit arrives, anything else is dropped.
 * Text already in the mask comes out unchanged.
 */
export function maskPhone(text: string, mask: string = PHONE_MASK): string {
  let out = '';
  let filled = 0;
  let at = 0;
  for (const char of text) {
    if (at >= mask.length) break;
    if (mask[at] !== '#' && char === mask[at]) {
      out += char;
      at += 1;
      continue;
    }
    if (!/[0-9]/.test(char)) continue;
    while (at < mask.length && mask[at] !== '#') {
      out += mask[at];
      at += 1;
    }
    if (at >= mask.length) break;
    out += char;
    at += 1;
    filled = out.length;
  }
  // fixed characters after the last digit wait for the next one
  return out.slice(0, filled);
}
