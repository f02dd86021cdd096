/*
 * Builds box files frame by frame and runs them through checkFrames and then readFrames, which
 * walks only up to the end that the first one found. The helper parse gathers what is handed on
 * for each frame and turns a FrameDecodeError into a result, so a test sees both the failure and
 * the frames before it. The key cases run once with values read during the walk and once with
 * values read afterwards from their byte range. They keep two outcomes apart: undecodable content
 * under a good checksum is an error, while a wrong checksum just ends the walk.
 */
import { AdapterRegistry } from '@/core/models/hive/box/adapter_registry';
import { BoxReader } from '@/core/models/hive/box/box_reader';
import { checkFrames, FrameDecodeError, readFrames, UNREAD } from '@/core/models/hive/box/frame';
import { type Bytes, file, frame, intKey, textKey, u32, v } from '@/core/models/hive/box/testing/fixture_bytes';
import { utf8Decode } from '@/core/models/hive/box/utf8';

/**
 * For each frame handed on: key, value, deleted, offset.
 */
type Seen = [unknown, unknown, boolean, number][];

/** The frames as read with every value read, or with values checked and read afterwards: both must agree. */
function parse(data: Uint8Array, readValues = true): { seen: Seen; error?: FrameDecodeError; end?: number } {
  const seen: Seen = [];
  const registry = new AdapterRegistry();
  const reader = new BoxReader(data, registry);
  try {
    const { end } = checkFrames(data);
    // The frame object is reused for the next frame, so the callback takes out what it needs
    // before it returns.
    readFrames(data, end, registry, readValues, (f) => {
      const key = f.intKey >= 0 ? f.intKey : utf8Decode(data, f.keyAt, f.keyAt + f.keyLength);
      let value = f.value;
      if (value === UNREAD) {
        // This reader is separate from the one inside readFrames, and is confined to the value's
        // own bytes.
        reader.reset(f.valueAt, f.valueEnd);
        value = reader.read();
      }
      seen.push([key, value, f.deleted, f.offset]);
    });
    return { seen, end };
  } catch (e) {
    // Only a decode failure is an outcome to compare; any other error fails the test itself.
    if (!(e instanceof FrameDecodeError)) throw e;
    return { seen, error: e };
  }
}

/** A text key whose bytes are given as they stand. */
const rawTextKey = (bytes: Bytes): Bytes => [1, bytes.length, ...bytes];

describe.each([
  ['every value read', true],
  ['values checked, read afterwards', false],
])('keys of a file, ASCII and not (%s)', (_mode, readValues) => {
  test.each([
    ['ASCII', 'app'],
    ['ASCII and Cyrillic', 'Аптека'],
  ])('%s, and integer keys read in file order, deletes included', (_name, second) => {
    const frames = [
      frame(textKey('3f2a-uuid-like-key-0001'), v.int(1)),
      frame(textKey(second), v.text('а')),
      frame(intKey(7), v.bool(true)),
      frame(textKey('3f2a-uuid-like-key-0001')),
      frame(textKey('b'), v.null()),
    ];
    // A frame starts where the frames before it end: the sum of their lengths, 0 for the first.
    const offsets = frames.map((_, i) => frames.slice(0, i).flat().length);
    expect(parse(file(...frames), readValues).seen).toEqual([
      ['3f2a-uuid-like-key-0001', 1, false, offsets[0]],
      [second, 'а', false, offsets[1]],
      [7, true, false, offsets[2]],
      ['3f2a-uuid-like-key-0001', undefined, true, offsets[3]],
      ['b', null, false, offsets[4]],
    ]);
  });

  const first = frame(textKey('ascii-key'), v.int(1));
  test.each<[string, Bytes, string]>([
    ['a key that is not UTF-8', frame(rawTextKey([0x61, 0xff]), v.int(2)), 'Invalid UTF-8'],
    ['a key running past its frame', frame([1, 40, 0x61], v.null()), 'Not enough bytes available.'],
    ['a value running past its frame', frame(textKey('k'), [4, ...u32(50), 0x61]), 'Not enough bytes available.'],
  ])('%s fails at its frame, after the good frames before it', (_name, bad, message) => {
    // This key is bad too (0xC3 opens a two-byte sequence that never finishes), so the offset
    // expected below shows that the first bad frame is the one reported.
    const later = frame(rawTextKey([0xc3]), v.int(3));
    const { seen, error } = parse(file(first, bad, later), readValues);
    expect(seen.map(([key]) => key)).toEqual(['ascii-key']);
    expect(error?.offset).toBe(first.length);
    expect(error?.message).toContain(message);
  });

  test('a bad frame ends the walk before an unreadable key behind it is decoded', () => {
    const unreadableKey = frame(rawTextKey([0xff]), v.int(2));
    // The last byte belongs to the stored CRC, so flipping one bit makes the checksum wrong.
    // checkFrames then ends before this frame and its bad key is not looked at.
    unreadableKey[unreadableKey.length - 1] ^= 1;
    const { seen, error, end } = parse(file(first, unreadableKey), readValues);
    expect(error).toBeUndefined();
    expect([seen.length, end]).toEqual([1, first.length]);
  });
});
