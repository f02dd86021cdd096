import type { BoxKey } from '@/core/models/hive/box/box_value';

/**
 * The order of box keys: integer keys first in numeric order, then text keys in
 * code-unit order (as `<` compares texts). Returned as positions into `keys`.
 *
 * Texts are sorted by a number made of their first code units with the position
 * in its low bits, in one native sort of a Float64Array; only texts that share
 * that prefix are then compared as texts. A compare function over thousands of
 * texts costs several times more.
 */
export function orderOfKeys(keys: readonly BoxKey[]): Int32Array {
  const numbers: number[] = [];
  const texts: number[] = [];
  keys.forEach((key, i) => (typeof key === 'number' ? numbers : texts).push(i));
  const order = new Int32Array(keys.length);
  numbers.sort((a, b) => (keys[a] as number) - (keys[b] as number));
  order.set(numbers);
  order.set(orderOfTexts(texts, keys as readonly string[]), numbers.length);
  return order;
}

/** At most this many positions fit beside a prefix; more texts are compared one by one. */
const MAX_INDEX_BITS = 24;
/** Code units looked at to size the prefix. */
const SIZED_UNITS = 8;

function orderOfTexts(positions: number[], keys: readonly string[]): number[] {
  return orderOfUnits(
    positions,
    (p) => keys[p].length,
    (p, i) => keys[p].charCodeAt(i),
    (a, b) => (keys[a] < keys[b] ? -1 : keys[a] > keys[b] ? 1 : 0),
  );
}

/**
 * `orderOfKeys` for texts held as their UTF-8 bytes, source[at[k], at[k] + length[k]),
 * without decoding them: positions 0 to n - 1 in order. UTF-8 in byte order is in
 * code-point order, which is code-unit order below U+E000; null when a text has a
 * code point from there on (a lead byte from 0xEE), where the two orders part.
 */
export function orderOfTextBytes(source: Uint8Array, at: ArrayLike<number>, length: ArrayLike<number>): number[] | null {
  const n = at.length;
  for (let k = 0; k < n; k++) {
    for (let b = at[k], end = b + length[k]; b < end; b++) if (source[b] >= 0xee) return null;
  }
  const compare = (x: number, y: number) => {
    const common = Math.min(length[x], length[y]);
    for (let i = 0; i < common; i++) {
      const d = source[at[x] + i] - source[at[y] + i];
      if (d !== 0) return d;
    }
    return length[x] - length[y];
  };
  return orderOfUnits(
    Array.from({ length: n }, (_, k) => k),
    (k) => length[k],
    (k, i) => source[at[k] + i],
    compare,
  );
}

/** The texts at `positions` in order, told by their length, their units (code
 * units or bytes) and a full compare. */
function orderOfUnits(
  positions: number[],
  lengthOf: (p: number) => number,
  unitAt: (p: number, i: number) => number,
  compare: (a: number, b: number) => number,
): number[] {
  const n = positions.length;
  let indexBits = 1;
  while (1 << indexBits < n) indexBits++;
  if (indexBits > MAX_INDEX_BITS) return positions.sort(compare);
  // As many leading units as fit in the 53 bits of a double beside the position.
  let widest = 1;
  for (const p of positions) {
    const sized = Math.min(lengthOf(p), SIZED_UNITS);
    for (let i = 0; i < sized; i++) widest = Math.max(widest, unitAt(p, i));
  }
  // The top value of a unit stands for "wider than sized" (see below).
  let unitBits = 1;
  while (1 << unitBits <= widest + 1) unitBits++;
  const units = Math.max(1, Math.floor((53 - indexBits) / unitBits));
  const unitScale = 2 ** unitBits;
  const wide = unitScale - 1;
  const indexScale = 2 ** indexBits;
  const packed = new Float64Array(n);
  for (let k = 0; k < n; k++) {
    const p = positions[k];
    const length = lengthOf(p);
    let prefix = 0;
    let cut = false;
    for (let i = 0; i < units; i++) {
      // A missing unit counts as 0 (a tie with "\0"). A unit wider than the sized
      // ones counts as `wide`, above every sized one, and ends the prefix: texts
      // that tie there are compared below.
      let c = cut || i >= length ? 0 : unitAt(p, i);
      if (c >= wide) {
        c = wide;
        cut = true;
      }
      prefix = prefix * unitScale + c;
    }
    packed[k] = prefix * indexScale + k;
  }
  packed.sort();
  const sorted = new Array<number>(n);
  for (let k = 0; k < n; k++) sorted[k] = positions[packed[k] % indexScale];
  // Texts of the same prefix, in runs: compared as texts.
  let from = 0;
  for (let k = 1; k <= n; k++) {
    if (k < n && Math.floor(packed[k] / indexScale) === Math.floor(packed[from] / indexScale)) continue;
    if (k - from > 1) {
      const run = sorted.slice(from, k).sort(compare);
      for (let i = 0; i < run.length; i++) sorted[from + i] = run[i];
    }
    from = k;
  }
  return sorted;
}
