/**
 * A coordinate as the server reads it: the shortest decimal text that reads
 * back as the same number, a whole number with ".0", never in exponent form;
 * the empty text when no position is known.
 */
export function positionText(value: number | undefined): string {
  if (value === undefined) return '';
  if (!Number.isFinite(value)) throw new RangeError(`not a position: ${value}`);
  const text = plainDecimal(String(value));
  return text.includes('.') ? text : `${text}.0`;
}

// String(n) is the shortest round-trip form but switches to "1e-7" / "1e+21".
function plainDecimal(text: string): string {
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (match === null) return text;
  const [, sign, whole, fraction = '', exponentText] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exponentText);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}
