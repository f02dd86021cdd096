/** @jest-environment node */
import type { BoxKey } from '@/core/models/hive/box/box_value';
import { orderOfKeys, orderOfTextBytes } from '@/core/models/hive/box/key_order';
import { utf8Encode } from '@/core/models/hive/box/utf8';

/** The order by a compare function: integers by number, then texts as `<` compares them. */
function byCompare(keys: BoxKey[]): BoxKey[] {
  // Sorts a copy, because the positions from orderOfKeys refer to the keys in their given order.
  return [...keys].sort((a, b) => {
    if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
    if (typeof b === 'number') return 1;
    return a < b ? -1 : a > b ? 1 : 0;
  });
}

/**
 * orderOfKeys gives positions, which are turned back into keys here.
 */
const sorted = (keys: BoxKey[]) => Array.from(orderOfKeys(keys), (i) => keys[i]);

/** Seeded texts of `length` code units drawn from `alphabet`. */
function texts(count: number, length: number, alphabet: string[]): string[] {
  // A fixed seed gives the same texts on each run.
  let seed = 7;
  const out = new Set<string>();
  // Repeats are dropped by the Set, so count must not exceed the number of possible texts or the
  // loop would not end: 10 of the 14 texts of one to three letters from a and b is still fine.
  while (out.size < count) {
    let text = '';
    const n = 1 + (seed % length);
    for (let i = 0; i < n; i++) {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      // The low bits of such a generator repeat after short periods, so the index is taken from
      // higher ones.
      text += alphabet[(seed >>> 8) % alphabet.length];
    }
    out.add(text);
  }
  return [...out];
}

describe('key order', () => {
  // In the row with a wide unit past the sized ones, the first eight units are all 1, so a unit
  // gets two bits and 3 means "wide". As the ninth unit, both я and ж become 3 and tie, and only
  // the full compare puts ж first.
  test.each<[string, BoxKey[]]>([
    ['integers and texts, by code unit and not by code point', ['\uE000', '😀', 'b', 10, 'ключ', 2, 'B', 0, '', 4_000_000_000]],
    ['texts sharing long prefixes, and a NUL', ['abcdefghij2', 'abcdefghij1', 'abcdefghij', 'abc\0', 'abc', 'ab']],
    ['ASCII keys', texts(3000, 12, [...'0123456789abcdef-']).concat(texts(10, 3, ['a', 'b']))],
    ['units wider than the first ones', [...texts(500, 6, ['a', 'b', 'c']), ...texts(500, 14, ['a', 'я', 'b', '\u00ff', '\u0100', '\uffff', '😀'])]],
    ['a wide unit past the units sized', ['\x01'.repeat(8) + 'я\x02', '\x01'.repeat(8) + 'ж\x03', '\x01'.repeat(8) + '\x02', '\x01'.repeat(9)]],
    ['Cyrillic keys and integers', [...texts(2000, 8, [...'абвгдеёжзя ']), ...Array.from({ length: 300 }, (_, i) => (i * 7919) % 1000)]],
  ])('%s: as a compare function sorts them, and so do their bytes where they can', (_name, keys) => {
    const unique = [...new Set(keys)];
    expect(sorted(unique)).toEqual(byCompare(unique));
    const texts = unique.filter((k): k is string => typeof k === 'string');
    const encoded = texts.map((t) => utf8Encode(t));
    const source = new Uint8Array(encoded.reduce((n, e) => n + e.length, 0));
    const at: number[] = [];
    // Lays the encoded texts end to end; q is the offset of the next one. An empty text shares its
    // offset with its successor and differs only in length.
    encoded.reduce((q, e) => {
      source.set(e, q);
      at.push(q);
      return q + e.length;
    }, 0);
    const byBytes = orderOfTextBytes(source, at, encoded.map((e) => e.length));
    // The spread goes by code point, so an emoji counts as one value above U+E000, although its
    // surrogates are below it. For such texts the byte form has to answer null.
    const beyondE000 = texts.some((t) => [...t].some((c) => c.codePointAt(0)! >= 0xe000));
    expect(byBytes === null ? null : byBytes.map((k) => texts[k])).toEqual(beyondE000 ? null : byCompare(texts));
  });
});
