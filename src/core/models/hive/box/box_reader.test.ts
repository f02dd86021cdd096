/*
 * Runs `BoxReader` over small hand-built byte arrays, checking both the values it decodes and the
 * input it refuses. Each case builds its own reader and registry, so no read position carries over
 * from one case to the next.
 */
import { AdapterRegistry } from '@/core/models/hive/box/adapter_registry';
import { BoxReader } from '@/core/models/hive/box/box_reader';
import { BoxDateTime } from '@/core/models/hive/box/box_value';
import { type Bytes, f64, u32 } from '@/core/models/hive/box/testing/fixture_bytes';
import { PointAdapter } from '@/core/models/hive/box/testing/point_adapter';

function reader(bytes: Bytes): BoxReader {
  const r = new AdapterRegistry();
  r.register(new PointAdapter());
  return new BoxReader(Uint8Array.from(bytes), r);
}

describe('BoxReader', () => {
  test('the older date form (16) reads as local time', () => {
    const ms = Date.UTC(2020, 0, 1, 12);
    // Type 16 stores only the eight-byte milliseconds, with no UTC flag after them, so the flag
    // comes out false.
    expect(reader([16, ...f64(ms)]).read()).toEqual(new BoxDateTime(new Date(ms), false));
  });

  // The count of 1000000 fails against the single byte left, before a list of that size is
  // allocated.
  test.each([
    ['text cut short', [4, ...u32(5), 0x61, 0x62]],
    ['double cut short', [2, 0, 0, 0]],
    ['a count larger than what is left', [10, ...u32(1000000), 0]],
    ['a record missing its fields', [35, 2, 0]],
    ['nothing at all', []],
  ])('%s: "Not enough bytes available."', (_name, bytes) => {
    const r = reader(bytes);
    expect(() => r.read()).toThrow(new RangeError('Not enough bytes available.'));
  });

  // 13 falls through the payload switch; 40 is looked up as record id 8 (40 - 32), which has no
  // adapter.
  test.each([
    [13, 'Cannot read, unknown typeId: 13. Did you forget to register an adapter?'],
    [40, 'Cannot read, unknown typeId: 40. Did you forget to register an adapter?'],
  ])('type byte %i without an adapter fails', (typeByte, message) => {
    expect(() => reader([typeByte, 0]).read()).toThrow(message);
  });

  test('a key of another type than 0 or 1 fails', () => {
    expect(() => reader([2, 0, 0, 0, 0]).readKey()).toThrow('Unsupported key type. Frame might be corrupted.');
  });

  test.each([
    ['a lone continuation byte', [0x80]],
    ['an overlong form', [0xc0, 0xaf]],
    ['a cut sequence', [0xe2, 0x82]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
  ])('malformed UTF-8 (%s) is an error', (_name, bytes) => {
    // The byte count matches the bytes given, so the length check passes and the error has to come
    // from decoding.
    expect(() => reader([4, ...u32(bytes.length), ...bytes]).read()).toThrow();
  });

  test('readAs gives null for an absent value and refuses another stored type', () => {
    expect(reader([0]).readAs('double')).toBeNull();
    expect(reader([2, ...f64(1)]).readAs('double')).toBe(1);
    // An int is not converted to a double, though both payloads are eight-byte doubles.
    expect(() => reader([1, ...f64(1)]).readAs('double')).toThrow(TypeError);
    expect(reader([35, 0]).readAs({ typeId: 3 })).toEqual({ x: null, label: null });
    // 35 is 32 + 3, so asking for id 4 fails before the adapter runs.
    expect(() => reader([35, 0]).readAs({ typeId: 4 })).toThrow(TypeError);
  });
});
