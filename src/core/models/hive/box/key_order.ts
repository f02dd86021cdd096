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
  const n = positions.length;
  const compare = (a: number, b: number) => (keys[a] < keys[b] ? -1 : keys[a] > keys[b] ? 1 : 0);
  let indexBits = 1;
  while (1 << indexBits < n) indexBits++;
  if (indexBits > MAX_INDEX_BITS) return positions.sort(compare);
  // As many leading code units as fit in the 53 bits of a double beside the position.
  let widest = 1;
  for (const p of positions) {
    const text = keys[p];
    for (let i = 0; i < text.length && i < SIZED_UNITS; i++) widest = Math.max(widest, text.charCodeAt(i));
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
    const text = keys[positions[k]];
    let prefix = 0;
    let cut = false;
    for (let i = 0; i < units; i++) {
      // A missing unit counts as 0 (a tie with "\0"). A unit wider than the sized
      // ones counts as `wide`, above every sized one, and ends the prefix: texts
      // that tie there are compared below.
      let c = cut || i >= text.length ? 0 : text.charCodeAt(i);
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
