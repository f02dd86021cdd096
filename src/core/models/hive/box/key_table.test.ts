/** @jest-environment node */
import type { BoxKey } from '@/core/models/hive/box/box_value';
import { orderOfKeys } from '@/core/models/hive/box/key_order';
import { KeyTable } from '@/core/models/hive/box/key_table';
import { utf8Encode } from '@/core/models/hive/box/utf8';

/** The keys' UTF-8 bytes one after another, and where each one is. */
function sourceOf(texts: string[]): { source: Uint8Array; at: Map<string, [number, number]> } {
  // Nothing separates the parts, so a key is told only by its offset and its length in bytes: ключ
  // has four code units but takes eight bytes.
  const parts = texts.map((t) => utf8Encode(t));
  const source = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  const at = new Map<string, [number, number]>();
  let q = 0;
  parts.forEach((part, i) => {
    source.set(part, q);
    at.set(texts[i], [q, part.length]);
    q += part.length;
  });
  return { source, at };
}

/** The table against a Map fed the same changes: same answers, same order. */
function expectSameAs(table: KeyTable, map: Map<BoxKey, number>, probes: BoxKey[]): void {
  expect(table.size).toBe(map.size);
  // A Map lists a key set again at its old place, and one deleted and set again at the end; the
  // table has to do the same.
  expect(table.entryList()).toEqual([...map]);
  expect(table.slotList()).toEqual([...map.values()]);
  // orderOfKeys answers with positions in the Map's insertion order, which are looked up in that
  // same list.
  const inOrder = Array.from(orderOfKeys([...map.keys()]), (i) => [...map.keys()][i]);
  expect(table.keysInOrder()).toEqual(inOrder);
  expect(table.slotsInOrder()).toEqual(inOrder.map((key) => map.get(key)));
  // The key goes into each triple so that a mismatch names it. Probes may be absent keys, which
  // must give undefined and false.
  expect(probes.map((key) => [key, table.get(key), table.has(key)])).toEqual(
    probes.map((key) => [key, map.get(key), map.has(key)]),
  );
}

/**
 * The empty key takes no bytes, so it and ключ both start at offset 24, with lengths 0 and 8. ключ
 * is also a prefix of ключи, so a match on the leading bytes alone would confuse the two.
 */
const texts = ['3f2a-uuid-like-key-0001', 'k', '', 'ключ', 'ключи', '😀 и €', '\uFFFD'];

describe('keys read from the file and keys given as values', () => {
  // Each row gives the changes and then the expected slots, undefined for a key that must be gone.
  // The present keys are listed in insertion order, which is checked as well.
  test.each<[string, (t: KeyTable, at: (text: string) => [number, number]) => void, [BoxKey, number | undefined][]]>([
    [
      'a file key is found by its text, and set again by it',
      (t, at) => {
        t.setTextKeyAt(...at('ключ'), 1);
        t.set('ключ', 2);
      },
      [['ключ', 2], ['ключи', undefined]],
    ],
    [
      'a key given as text is found again from the file and keeps its place',
      (t, at) => {
        t.set('😀 и €', 1);
        t.set(7, 2);
        // The slot changes to 3 but the key still comes before 7, which was added after it.
        t.setTextKeyAt(...at('😀 и €'), 3);
      },
      [['😀 и €', 3], [7, 2]],
    ],
    [
      'a delete from the file removes a key given as text',
      (t, at) => {
        t.set('k', 1);
        t.set('', 2);
        t.deleteTextKeyAt(...at('k'));
        // This key is in the source but was not put in the table; deleting it must leave the
        // others as they are.
        t.deleteTextKeyAt(...at('3f2a-uuid-like-key-0001'));
      },
      [['', 2], ['k', undefined]],
    ],
    [
      'a lone surrogate is its own key, not the U+FFFD it is stored as',
      (t, at) => {
        t.setTextKeyAt(...at('\uFFFD'), 1);
        // Encoded as UTF-8, a lone surrogate gives the same bytes as U+FFFD, so comparing bytes
        // alone would replace the first key's slot.
        t.set('\uD800', 2);
      },
      [['\uFFFD', 1], ['\uD800', 2]],
    ],
    [
      'integer and text keys of the same look stay apart',
      (t) => {
        t.set(1, 1);
        t.set('1', 2);
        t.delete(1);
      },
      [['1', 2], [1, undefined]],
    ],
  ])('%s', (_name, changes, expected) => {
    const { source, at } = sourceOf(texts);
    const table = new KeyTable();
    // The source goes in before the changes, since a file key is given only as an offset and a
    // length into it.
    table.reset(source, 2);
    changes(table, (text) => at.get(text)!);
    for (const [key, slot] of expected) expect([key, table.get(key)]).toEqual([key, slot]);
    expect(table.entryList().map(([key]) => key)).toEqual(
      expected.filter(([, slot]) => slot !== undefined).map(([key]) => key),
    );
  });

  // In the last row the two orders part: by bytes U+E000 (0xEE) comes before the emoji (0xF0), but
  // by code unit the emoji's first surrogate, 0xD83D, comes before 0xE000.
  test.each([
    ['keys all in the file', ['ключ', 'k', '', 'ключи', '3f2a-uuid-like-key-0001']],
    ['keys in the file beside one given as text', ['ключ', 'k', 'ключи', 'b']],
    ['a key from U+E000 on', ['😀 и €', 'k', '\uE000x']],
  ])('key order of %s, with integer keys', (_name, order) => {
    const { source, at } = sourceOf([...texts, 'b', '\uE000x']);
    const table = new KeyTable();
    table.reset(source, 4);
    // A text key's slot is its index in the row, so the expected slots can be found with indexOf.
    // Only b is given as text; the others come from the source.
    order.forEach((text, slot) => (text === 'b' ? table.set(text, slot) : table.setTextKeyAt(...at.get(text)!, slot)));
    // 100 and 101 are far from the text keys' slots, so a mix-up would show. 9 is set before 0 so
    // that insertion order is not already key order.
    table.set(9, 100);
    table.set(0, 101);
    // The default sort compares strings by code unit, the order the table has to give.
    const expected = [0, 9, ...[...order].sort()];
    // The slots first: reading values in order needs no key as text.
    expect(table.slotsInOrder()).toEqual(expected.map((key) => (key === 0 ? 101 : key === 9 ? 100 : order.indexOf(key as string))));
    expect(table.keysInOrder()).toEqual(expected);
  });

  test('values that are no keys are not found', () => {
    const table = new KeyTable();
    table.set(0, 1);
    // Key 0 is present because 0.5, NaN, null and undefined all become 0 in an integer conversion;
    // a lookup that converted them would wrongly find it.
    for (const key of [0.5, -1, NaN, null, undefined, {}]) expect(table.get(key as BoxKey)).toBeUndefined();
  });
});

describe('many changes, as a Map makes them', () => {
  /** A seeded sequence of sets and deletes over text keys from the file and as values, and integers. */
  function run(
    table: KeyTable,
    steps: number,
    keyCount: number,
  ): { map: Map<BoxKey, number>; probes: BoxKey[]; olds: [number, number][] } {
    const names = Array.from({ length: keyCount }, (_, i) => (i % 3 === 0 ? `ключ-${i}` : `key-${i}`));
    const { source, at } = sourceOf(names);
    // A quarter of the key count is passed, 10 for 40 keys and 750 for 3000, fewer than the keys
    // the run draws from.
    table.reset(source, keyCount / 4);
    const map = new Map<BoxKey, number>();
    /** The slot each change gave back, and the Map's. */
    const olds: [number, number][] = [];
    let seed = 12345;
    const next = (n: number) => {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return seed % n;
    };
    for (let step = 0; step < steps; step++) {
      // The order asked for now and then, so that a stale one would show at the end.
      if (step % 500 === 0) table.keysInOrder();
      const i = next(keyCount);
      // An index divisible by 5 is used as an integer key and the others by name, so an index has
      // one form throughout the run.
      const key: BoxKey = i % 5 === 0 ? i : names[i];
      // The route is drawn anew at each step, so a key set from the file may later be replaced or
      // deleted as a value, and the other way round.
      const fromFile = typeof key === 'string' && next(2) === 0;
      if (next(3) === 0) {
        const old = fromFile ? table.deleteTextKeyAt(...at.get(key as string)!) : table.delete(key);
        // A change gives back the slot the key had, or -1 if it had none. The test is ?? because
        // slot 0, from the first step, is a real slot. The Map is asked before it is changed.
        olds.push([old, map.get(key) ?? -1]);
        map.delete(key);
      } else {
        // The step number serves as the slot, so no two sets store the same one and a stale slot
        // cannot pass for the new one.
        const old = fromFile ? table.setTextKeyAt(...at.get(key as string)!, step) : table.set(key, step);
        olds.push([old, map.get(key) ?? -1]);
        map.set(key, step);
      }
    }
    // Both forms of each index are probed though only one can be present: 5 may be in the table,
    // but key-5 must be missing.
    return { map, probes: [...names, ...names.map((_, i) => i)], olds };
  }

  test.each([
    ['a few keys, mostly set again', 2_000, 40],
    ['many keys, the table grown and packed', 6_000, 3_000],
  ])('%s', (_name, steps, keyCount) => {
    const table = new KeyTable();
    const { map, probes, olds } = run(table, steps, keyCount);
    // Only the pairs that differ are kept, so a failure shows those and not thousands of equal
    // ones.
    expect(olds.filter(([old, expected]) => old !== expected)).toEqual([]);
    expectSameAs(table, map, probes);
  });

  test('the first key whose slot passes a test is the first in insertion order', () => {
    const table = new KeyTable();
    // b and a share slot 4. b was added first but sorts after a, so the answer tells insertion
    // order from key order.
    for (const [key, slot] of [['b', 4], [3, 2], ['a', 4]] as const) table.set(key, slot);
    expect(table.firstKeyWhere((slot) => slot === 4)).toBe('b');
    table.delete('b');
    expect(table.firstKeyWhere((slot) => slot === 4)).toBe('a');
    expect(table.firstKeyWhere(() => false)).toBeUndefined();
  });

  test('the key order follows each key that comes or goes, and not a slot set again', () => {
    const table = new KeyTable();
    const seen: unknown[] = [];
    // The key list is copied, so what was recorded earlier does not depend on what the table does
    // with its array later.
    const look = () => seen.push([[...table.keysInOrder()], table.slotsInOrder()]);
    table.set('b', 1);
    table.set(3, 2);
    look();
    table.set('a', 3);
    look();
    table.delete('b');
    look();
    // The keys stay the same but the slots must show 9, so an order kept from before may be reused
    // only for the keys' places, not for their slots.
    table.set('a', 9);
    look();
    expect(seen).toEqual([
      [[3, 'b'], [2, 1]],
      [[3, 'a', 'b'], [2, 3, 1]],
      [[3, 'a'], [2, 3]],
      [[3, 'a'], [2, 9]],
    ]);
  });

  test('clear empties the table for new keys', () => {
    const table = new KeyTable();
    table.set('a', 1);
    table.clear();
    table.set('b', 2);
    // a is probed too: it must not be found after the clear, while b, added afterwards, must be.
    expectSameAs(table, new Map<BoxKey, number>([['b', 2]]), ['a', 'b']);
  });
});
