/** @jest-environment node */
import { AdapterRegistry } from '@/core/models/hive/box/adapter_registry';
import { BoxReader } from '@/core/models/hive/box/box_reader';
import { type Bytes, f64, u32, utf8, v } from '@/core/models/hive/box/testing/fixture_bytes';
import { assignedTo, defineRecord, RecordAdapter } from '@/core/models/hive/util/record_adapter';
import {
  intField,
  listField,
  localTimeField,
  recordField,
  required,
  stringField,
  utcDayField,
} from '@/core/models/hive/util/record_field_kinds';

/**
 * Made by assignedTo, so it needs a constructor that takes no arguments. The values read are set
 * over the null default.
 */
class Place {
  name: string | null = null;
}

/**
 * Made by passing the values to the constructor. The parameters without null, title and at, are
 * the fields declared required below.
 */
class Visit {
  constructor(
    readonly title: string,
    readonly at: Date,
    readonly count: number | null,
    readonly day: Date | null,
    readonly place: Place | null,
    readonly tags: string[] | null,
  ) {}
}

/**
 * A nested record is written with type byte 32 plus its type id, so a Place starts with 43 and a
 * Visit with 44.
 */
const PLACE_TYPE_ID = 11;
const VISIT_TYPE_ID = 12;

const placeAdapter = new RecordAdapter(
  defineRecord({ typeId: PLACE_TYPE_ID, type: Place, fields: { name: [0, stringField] }, build: assignedTo(Place) }),
);
const visitAdapter = new RecordAdapter(
  defineRecord({
    typeId: VISIT_TYPE_ID,
    type: Visit,
    fields: {
      title: [0, required(stringField)],
      at: [1, required(localTimeField)],
      count: [2, intField],
      day: [3, utcDayField],
      place: [4, recordField<Place>(PLACE_TYPE_ID)],
      tags: [5, listField('list of texts', (e): e is string => typeof e === 'string')],
    },
    // The arguments go by position, so their order must follow the constructor and not the field
    // indexes.
    build: (f) => new Visit(f.title, f.at, f.count, f.day, f.place, f.tags),
  }),
);

/**
 * Nested records are looked up here by type id. Id 50 must stay unregistered, as one refused case
 * depends on it having no adapter.
 */
const registry = new AdapterRegistry();
registry.register(placeAdapter);
registry.register(visitAdapter);

/** A record payload: the field count, then index and complete value per pair. */
const record = (...pairs: [number, Bytes][]): Bytes => [pairs.length, ...pairs.flatMap(([i, value]) => [i, ...value])];
/**
 * Type byte, milliseconds as a double, then the UTC flag. Cutting it to 6 bytes, as one case does,
 * ends inside the double.
 */
const date = (ms: number, utc = false): Bytes => [18, ...f64(ms), utc ? 1 : 0];
const legacyDate = (ms: number): Bytes => [16, ...f64(ms)];
const place = (...pairs: [number, Bytes][]): Bytes => [32 + PLACE_TYPE_ID, ...record(...pairs)];
/**
 * Each element carries its own type byte, so a list can hold other kinds than text. That shows
 * only when the elements are tested on reading.
 */
const textList = (...texts: string[]): Bytes => [10, ...u32(texts.length), ...texts.flatMap((t) => v.text(t))];
/**
 * The two required fields and nothing else. Cases spread both, or take good[0] or good[1] alone to
 * leave out or replace the other.
 */
const good: [number, Bytes][] = [
  [0, v.text('парацетамол')],
  [1, date(1_700_000_000_000)],
];

/**
 * Turns a throw from the reader, a field kind or the build function into a plain result, so that
 * refused payloads can be compared too.
 */
function readsWithout(payload: Bytes): { read: boolean; error?: string } {
  try {
    visitAdapter.read(new BoxReader(Uint8Array.from(payload), registry));
    return { read: true };
  } catch (e) {
    return { read: false, error: (e as Error).message };
  }
}

/**
 * Nothing is caught here: check has to answer false on broken bytes, and a throw would fail the
 * test. The payload starts at the field count, without the record's type byte.
 */
function checks(payload: Bytes): boolean {
  return visitAdapter.check(new BoxReader(Uint8Array.from(payload), registry));
}

// The check keeps the last type byte seen for each declared field, so a later pair overrides an
// earlier one. With title stored as an integer and then as a text, only the text counts. A pair of
// unknown index 40 is not held against any field, but its value must still be readable.
describe('the check walk of a declared record says what reading it would', () => {
  // "checked": read without error and checked without building; "refused": the read
  // fails and so does the check; "read at open": a kind the walk leaves to the read.
  test.each<[string, Bytes, 'checked' | 'refused' | 'read at open']>([
    ['the required fields only', record(...good), 'checked'],
    ['every checked kind set, in another order', record([3, date(0, true)], [2, v.int(4)], ...good, [4, place([0, v.text('Омск')])]), 'checked'],
    ['absent and null optional fields', record(...good, [2, v.null()], [4, v.null()]), 'checked'],
    ['a date in the older form', record(good[0], [1, legacyDate(5)]), 'checked'],
    ['an unknown index with a readable value', record(...good, [40, v.bool(true)]), 'checked'],
    ['a later pair mending an earlier one', record([0, v.int(1)], ...good), 'checked'],
    ['a list field', record(...good, [5, textList('a')]), 'read at open'],
    ['a list field holding another kind', record(...good, [5, [10, ...u32(1), ...v.int(1)]]), 'refused'],
    ['a required text missing', record(good[1]), 'refused'],
    ['a required text null', record([0, v.null()], good[1]), 'refused'],
    ['a text where a date is declared', record(good[0], [1, v.text('2024-01-01')]), 'refused'],
    ['a number where a text is declared', record([0, v.double(1.5)], good[1]), 'refused'],
    ['a double where an integer is declared', record(...good, [2, v.double(2)]), 'refused'],
    ['a later pair spoiling an earlier one', record(...good, [1, v.bool(false)]), 'refused'],
    ['a record of another type in the nested field', record(...good, [4, [32 + VISIT_TYPE_ID, ...record(...good)]]), 'refused'],
    ['a nested record with a bad field', record(...good, [4, place([0, v.int(1)])]), 'refused'],
    ['an unknown index with an unknown type', record(...good, [40, [99]]), 'refused'],
    ['an unknown index with a record of no adapter', record(...good, [40, [32 + 50, 0]]), 'refused'],
    ['a text that is not UTF-8', record([0, [4, ...u32(2), 0xd0, 0x41]], good[1]), 'refused'],
    ['a text cut short', record([0, [4, ...u32(20), ...utf8('abc')]], good[1]), 'refused'],
    ['a date cut short', record(good[0], [1, date(1).slice(0, 6)]), 'refused'],
    ['fewer pairs than counted', [3, ...record(...good).slice(1)], 'refused'],
    ['a count and nothing else', [2], 'refused'],
    ['nothing at all', [], 'refused'],
  ])('%s', (_name, payload, expected) => {
    // Each walk gets a reader of its own over the same payload, as a reader moves forward while it
    // is used.
    const { read } = readsWithout(payload);
    const checked = checks(payload);
    // A payload that checks but does not read fits none of the three outcomes. The reverse is
    // allowed as "read at open".
    expect({ read, checked }).toEqual({
      read: expected !== 'refused',
      checked: expected === 'checked',
    });
  });

  // The adapter keeps one scratch array of type bytes between checks. A check nested in another of
  // the same adapter must use a separate one, or the two records' fields would mix.
  test('a record nested in a record of its own type is checked with its own fields', () => {
    const selfAdapter = new RecordAdapter(
      defineRecord({
        typeId: 13,
        type: Place,
        fields: { name: [0, required(stringField)], inner: [1, recordField<Place>(13)] },
        build: assignedTo(Place),
      }),
    );
    // Holds the same instance the test calls, so the outer and the nested check go through one
    // adapter and its one scratch array.
    const own = new AdapterRegistry();
    own.register(selfAdapter);
    // An empty record comes out as the two bytes 45 and 0: type byte 32 + 13, then no fields.
    const inner = (pairs: [number, Bytes][]): Bytes => [32 + 13, ...record(...pairs)];
    const check = (payload: Bytes) => selfAdapter.check(new BoxReader(Uint8Array.from(payload), own));
    // The inner record lacks its required name: the outer one's name must not count for it.
    expect(check(record([0, v.text('a')], [1, inner([])]))).toBe(false);
    // Here the nested record comes first, so the outer name arrives after the nested check has
    // ended and must still count for the outer record.
    expect(check(record([1, inner([[0, v.text('b')]])], [0, v.text('a')]))).toBe(true);
  });
});
