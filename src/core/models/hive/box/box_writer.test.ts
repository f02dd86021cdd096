/*
 * Pins the box format byte by byte: a table pairs each value with the bytes it must become and the
 * value those bytes must give back. The table drives the writer, the reader and the writers made
 * by `kindWriter`, so the three are held to one description of the format. The tests after it
 * cover what a table row cannot show: how a record's adapter is chosen, which values are refused,
 * and where the limits of keys lie. Each writer starts empty, so the first byte it gives is the
 * type byte or the key's tag.
 */
import { AdapterRegistry } from '@/core/models/hive/box/adapter_registry';
import { BoxReader } from '@/core/models/hive/box/box_reader';
import { BoxDateTime, BoxRefList, type BoxValueKind } from '@/core/models/hive/box/box_value';
import { BoxWriter, kindWriter } from '@/core/models/hive/box/box_writer';
import { type Bytes, f64, u32, utf8 } from '@/core/models/hive/box/testing/fixture_bytes';
import { Point, PointAdapter } from '@/core/models/hive/box/testing/point_adapter';

function registry(): AdapterRegistry {
  const r = new AdapterRegistry();
  r.register(new PointAdapter());
  return r;
}

/**
 * The capacity of 4 makes the buffer grow in the middle of a value. For an integer, the type byte
 * fills offset 0 and the 8-byte payload needs 9 in all, so the size doubles from 4 to 8 to 16, and
 * the byte already written must be carried over.
 */
function written(value: unknown, kind?: BoxValueKind): number[] {
  const w = new BoxWriter(registry(), 4);
  w.write(value, kind);
  return [...w.toBytes()];
}

/**
 * Checking that no bytes are left catches a reader that gives the right value but stops too early,
 * which would shift whatever follows it.
 */
function readBack(bytes: Bytes): unknown {
  const r = new BoxReader(Uint8Array.from(bytes), registry());
  const value = r.read();
  expect(r.availableBytes).toBe(0);
  return value;
}

/**
 * Built from UTC parts (month 1 is February), so the instant and its bytes are the same in every
 * time zone.
 */
const when = new Date(Date.UTC(2024, 1, 29, 21, 5, 7, 123));

// [name, value to write, declared kind, bytes from the format's table, value read back]
const cases: [string, unknown, BoxValueKind | undefined, Bytes, unknown][] = [
  ['null', null, undefined, [0], null],
  ['null of a declared double', undefined, 'double', [0], null],
  ['integer 3', 3, undefined, [1, ...f64(3)], 3],
  ['negative integer', -42, 'int', [1, ...f64(-42)], -42],
  ['double 1.5', 1.5, undefined, [2, ...f64(1.5)], 1.5],
  ['double 1.0 of a declared double', 1, 'double', [2, ...f64(1)], 1],
  ['true', true, undefined, [3, 1], true],
  ['false', false, undefined, [3, 0], false],
  ['text', 'Аптека №1', undefined, [4, ...u32(utf8('Аптека №1').length), ...utf8('Аптека №1')], 'Аптека №1'],
  ['empty text', '', undefined, [4, ...u32(0)], ''],
  // Every code unit at its longest (three bytes), then a text long enough to be counted first.
  ['text of lone surrogates', '\uD800\uDC00\uDFFF\uD800', undefined,
    [4, ...u32(10), ...utf8('\uD800\uDC00'), ...utf8('\uFFFD\uFFFD')], '\uD800\uDC00\uFFFD\uFFFD'],
  ['long text', 'жa'.repeat(2100), undefined, [4, ...u32(6300), ...utf8('жa'.repeat(2100))], 'жa'.repeat(2100)],
  ['byte list', Uint8Array.of(1, 255), undefined, [5, ...u32(2), 1, 255], Uint8Array.of(1, 255)],
  ['list of integers', [1, 2], 'intList', [6, ...u32(2), ...f64(1), ...f64(2)], [1, 2]],
  ['list of doubles', [0.5, 2], 'doubleList', [7, ...u32(2), ...f64(0.5), ...f64(2)], [0.5, 2]],
  ['list of booleans', [true, false], 'boolList', [8, ...u32(2), 1, 0], [true, false]],
  ['list of texts', ['a', 'бв'], 'stringList', [9, ...u32(2), ...u32(1), ...utf8('a'), ...u32(4), ...utf8('бв')], ['a', 'бв']],
  ['list with an absent element', ['a', null], undefined, [10, ...u32(2), 4, ...u32(1), ...utf8('a'), 0], ['a', null]],
  ['map', new Map<unknown, unknown>([['k', 1], [2, true]]), undefined,
    [11, ...u32(2), 4, ...u32(1), ...utf8('k'), 1, ...f64(1), 1, ...f64(2), 3, 1],
    new Map<unknown, unknown>([['k', 1], [2, true]])],
  ['reference list', new BoxRefList('other', [7, 'x']), undefined,
    [12, ...u32(2), 5, ...utf8('other'), 0, ...u32(7), 1, 1, ...utf8('x')], new BoxRefList('other', [7, 'x'])],
  ['big integer', -12345678901234567890n, undefined, [17, 21, ...utf8('-12345678901234567890')], -12345678901234567890n],
  ['local date and time', when, undefined, [18, ...f64(when.getTime()), 0], new BoxDateTime(when, false)],
  ['UTC date and time', new BoxDateTime(when, true), undefined, [18, ...f64(when.getTime()), 1], new BoxDateTime(when, true)],
  ['record', new Point(1, null), undefined, [35, 2, 0, 2, ...f64(1), 1, 0], new Point(1, null)],
];

describe('values in the box format', () => {
  test.each(cases)('%s is written as the table says and reads back', (_name, value, kind, bytes, back) => {
    expect(written(value, kind)).toEqual(bytes);
    // The reader gets the table's bytes, not the writer's output, so a mistake made alike on both
    // sides cannot cancel out. Some values change on the way: `undefined` comes back as null, and
    // a plain `Date` as a `BoxDateTime` with `isUtc` false.
    expect(readBack(bytes)).toEqual(back);
  });

  // A record's fields go through the writer of their declared kind.
  test.each(cases.filter(([, , kind]) => kind !== undefined))(
    '%s is written alike by the writer of its declared kind',
    (_name, value, kind, bytes) => {
      const w = new BoxWriter(registry(), 4);
      // For a plain kind this does not go through `write`: the type byte and payload function are
      // looked up beforehand, and null is handled separately. That second route has to give the
      // same bytes.
      kindWriter(kind!)(w, value);
      expect([...w.toBytes()]).toEqual(bytes);
    },
  );

  test('the writer of a declared kind refuses a value of another type, as the writer does', () => {
    const w = new BoxWriter(registry());
    expect(() => kindWriter('double')(w, '1')).toThrow('Cannot write string as double.');
    expect(() => kindWriter('dateTime')(w, 5)).toThrow('Cannot write number as dateTime.');
    expect(() => kindWriter({ typeId: 3 })(w, new Point(1, 'a'))).not.toThrow();
  });

  test('an integer stored as 3.0 reads back as the integer 3, a fraction truncated towards zero', () => {
    expect(readBack([1, ...f64(3)])).toBe(3);
    expect(readBack([1, ...f64(-2.9)])).toBe(-2);
    // `toEqual` tells 0 from -0, so -0.5 has to become a plain 0, not the -0 that `Math.trunc`
    // gives.
    expect(readBack([6, ...u32(2), ...f64(2.7), ...f64(-0.5)])).toEqual([2, 0]);
  });

  test('a local date reads back at the same local time to the millisecond', () => {
    const local = new Date(2023, 10, 5, 23, 59, 58, 987);
    const back = readBack(written(local)) as BoxDateTime;
    expect(back.isUtc).toBe(false);
    // The local getters are compared, so the test holds in whatever time zone it runs; month 10 is
    // November.
    expect([back.date.getFullYear(), back.date.getMonth(), back.date.getDate()]).toEqual([2023, 10, 5]);
    expect([back.date.getHours(), back.date.getMinutes(), back.date.getSeconds(), back.date.getMilliseconds()]).toEqual([
      23, 59, 58, 987,
    ]);
  });

  test('the exact class wins over a base class; otherwise the first registered that fits', () => {
    class Sub extends Point {}
    class Other {}
    const r = new AdapterRegistry();
    r.register(new PointAdapter(3, Point));
    r.register(new PointAdapter(9, Sub));
    const typeByte = (value: unknown) => {
      const w = new BoxWriter(r);
      w.write(value);
      return w.toBytes()[0];
    };
    // A `Sub` is also an instance of `Point`, whose adapter was registered first. Order alone
    // would give 35; the exact class gives 41.
    expect(typeByte(new Sub())).toBe(32 + 9);
    expect(typeByte(new Point())).toBe(32 + 3);
    expect(() => typeByte(new Other())).toThrow(
      'Cannot write, unknown type: Other. Did you forget to register an adapter?',
    );
  });

  test('the adapter a class got stays the one a fresh look would pick as more adapters are registered', () => {
    class Sub extends Point {}
    const r = new AdapterRegistry();
    r.register(new PointAdapter(3, Point));
    const typeByte = (value: unknown) => {
      const w = new BoxWriter(r);
      w.write(value);
      return w.toBytes()[0];
    };
    // `Sub` is looked up here before it has an adapter of its own, so a choice remembered for its
    // class must give way to a better one registered later.
    expect([typeByte(new Point()), typeByte(new Sub())]).toEqual([32 + 3, 32 + 3]);
    // Sub only fitted its base class: its own adapter, registered later, takes it.
    r.register(new PointAdapter(9, Sub));
    expect(typeByte(new Sub())).toBe(32 + 9);
    // A second adapter of the exact class comes after the first and never takes it.
    r.register(new PointAdapter(5, Point));
    expect([typeByte(new Point()), typeByte(new Point())]).toEqual([32 + 3, 32 + 3]);
  });

  test('a value of the wrong runtime type for its declared kind is refused', () => {
    expect(() => written('1', 'double')).toThrow(TypeError);
    // The elements are checked before the list's count is written, so one text among the numbers
    // refuses the whole list.
    expect(() => written([1, 'a'], 'intList')).toThrow(TypeError);
  });

  // Keys have their own tag, 0 for an integer and 1 for a text, which is not a `BoxType` byte.
  test.each([
    ['an integer key', 4294967295, [0, ...u32(4294967295)]],
    ['a text key', 'app', [1, 3, ...utf8('app')]],
  ])('%s is encoded as the table says', (_name, key, bytes) => {
    const w = new BoxWriter(registry());
    w.writeKey(key);
    expect([...w.toBytes()]).toEqual(bytes);
  });

  test('a text key of 255 UTF-8 bytes fits, one of 256 does not; integer keys stay within u32', () => {
    // The limit counts bytes, not characters: 127 letters of two bytes plus one of a single byte
    // make 255 bytes in 128 characters. One more `a` makes 256.
    const longest = 'ж'.repeat(127) + 'a';
    expect(utf8(longest).length).toBe(255);
    const w = new BoxWriter(registry());
    w.writeKey(longest);
    expect([...w.toBytes()]).toEqual([1, 255, ...utf8(longest)]);
    expect(() => w.writeKey(longest + 'a')).toThrow('String keys need to be at most 255 UTF-8 bytes long');
    expect(() => w.writeKey(4294967296)).toThrow('Integer keys need to be in the range 0 - 0xFFFFFFFF');
    expect(() => w.writeKey(-1)).toThrow('Integer keys need to be in the range 0 - 0xFFFFFFFF');
  });
});

describe('texts that leave ASCII part way', () => {
  test.each([
    ['ASCII, then Cyrillic', 'app-ж'],
    ['ASCII, then a four-byte sign', 'No 1 😀'],
    ['255 ASCII bytes', 'k'.repeat(255)],
  ])('%s: the key and the text are the UTF-8 bytes', (_name, text) => {
    const w = new BoxWriter(registry(), 4);
    // `writeKey` first tries plain ASCII and, at the first other character, goes back to the key's
    // start and writes it again with a counted length. `app-ж` is 5 characters but 6 bytes. The
    // text written after the key would land at the wrong offset if that step back were not exact.
    w.writeKey(text);
    w.write(text);
    expect([...w.toBytes()]).toEqual([1, utf8(text).length, ...utf8(text), 4, ...u32(utf8(text).length), ...utf8(text)]);
  });

  test('an ASCII key of 256 bytes does not fit', () => {
    // With more than 255 characters the ASCII attempt is skipped, and the counted length refuses
    // the key.
    expect(() => new BoxWriter(registry()).writeKey('k'.repeat(256))).toThrow('String keys need to be at most 255 UTF-8 bytes long');
  });
});
