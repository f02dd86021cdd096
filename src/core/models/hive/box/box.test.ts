/*
 * Tests box files end to end: opening, recovery, writing, compaction, change listeners and records
 * read on first use. Most tests place hand-built bytes in a `FakeFileSystem` or write through the
 * box, then look at both the box in memory and the bytes left on the fake disk. A damaged tail is
 * cut off and logged, while a sound frame whose content cannot be read sends the whole file aside
 * and goes to `reportError`. What must outlive a store is carried over by opening the same file
 * system again.
 */
import { AdapterRegistry } from '@/core/models/hive/box/adapter_registry';
import type { Box } from '@/core/models/hive/box/box';
import { BoxRecordError } from '@/core/models/hive/box/box_errors';
import { BoxReader } from '@/core/models/hive/box/box_reader';
import { BoxStore } from '@/core/models/hive/box/box_store';
import { BoxDateTime } from '@/core/models/hive/box/box_value';
import {
  crc,
  f64,
  file,
  frame,
  frameKeys,
  intKey,
  textKey,
  u32,
  utf8,
  v,
} from '@/core/models/hive/box/testing/fixture_bytes';
import { Point, PointAdapter } from '@/core/models/hive/box/testing/point_adapter';
import { defineRecord, RecordAdapter } from '@/core/models/hive/util/record_adapter';
import { localTimeField, required, stringField } from '@/core/models/hive/util/record_field_kinds';
import { FakeFileSystem } from '@/core/platform/file_system/fake_file_system';

const DIR = '/documents/boxes';
const DATA = `${DIR}/items.hive`;

/**
 * Where the whole data file goes when one of its records cannot be read; a later such file
 * replaces it.
 */
const BAD = `${DIR}/items.hive.bad`;
const LOCK = `${DIR}/items.lock`;
/**
 * The copy a compaction writes before it takes the data file's place. Found beside a data file at
 * open, it is dropped; found alone, it becomes the data file.
 */
const COMPACTION = `${DIR}/items.hivec`;

let log: jest.SpyInstance;
let reportError: jest.Mock;
// A fresh `reportError` for each test keeps the call counts apart. The `console.log` spy silences
// the store's messages and lets tests assert on them.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  reportError = jest.fn();
});
afterEach(() => log.mockRestore());

/**
 * Opens the box `items` in a new store. Without `data` the files already in `fs` stay as they are,
 * which is how a test opens the same box a second time. The directory has a trailing slash here
 * and none in `openPoints`; both lead to the same paths.
 */
async function openBox(data?: Uint8Array, fs = new FakeFileSystem()): Promise<{ box: Box; fs: FakeFileSystem; store: BoxStore }> {
  if (data !== undefined) fs.place(DATA, data);
  const store = new BoxStore({ reportError });
  store.registerAdapter(new PointAdapter());
  await store.init(`${DIR}/`, fs);
  return { box: await store.openBox('items'), fs, store };
}

/**
 * Closes the old store and reads the same files through a new one, so the result shows what
 * reached the file and nothing that was merely in memory.
 */
async function reopen(fs: FakeFileSystem, store: BoxStore): Promise<Box> {
  await store.close();
  return (await openBox(undefined, fs)).box;
}

/**
 * Three sound frames with keys 1, "b" and 0. They are not in key order, so file order and
 * `box.keys` order can be told apart. `goodLength` is their size in bytes, the point where a
 * damaged file must be cut.
 */
const good = [frame(intKey(1), v.text('one')), frame(textKey('b'), v.int(2)), frame(intKey(0), v.bool(true))];
const goodLength = good.flat().length;

describe('opening a box file', () => {
  test('a missing data file opens empty and leaves an empty data file', async () => {
    const { box, fs } = await openBox();
    expect(box.length).toBe(0);
    expect(fs.peek(DATA)).toEqual(new Uint8Array(0));
  });

  test('entries come in key order: integer keys by number, then text keys by code unit', async () => {
    const { box } = await openBox(
      file(
        frame(textKey('b'), v.int(1)),
        frame(intKey(10), v.int(2)),
        frame(textKey('B'), v.int(3)),
        frame(intKey(2), v.int(4)),
        frame(textKey('a'), v.int(5)),
      ),
    );
    // 2 comes before 10 because integers compare as numbers, not as text. "B" (66) comes before
    // "a" (97) because texts compare by code unit.
    expect(box.keys).toEqual([2, 10, 'B', 'a', 'b']);
    expect(box.values).toEqual([4, 2, 3, 5, 1]);
  });

  const uuid = (i: number) => `${String(i).padStart(8, '0')}-1b2c-4d5e-8f90-00000000000${i % 10}`;
  // Each case lists frames in file order, with undefined standing for a delete. The `uuid` keys
  // have 36 characters; the other keys of the first case have 1, 12 and 13, so short and long keys
  // alternate.
  const keyFiles: [string, [number | string, number | undefined][]][] = [
    ['long and short ASCII keys', [[uuid(1), 1], ['k', 2], [uuid(2), 3], ['twelve chars', 4], ['thirteen char', 5]]],
    ['a Cyrillic key among ASCII ones', [[uuid(1), 1], ['ключ', 2], [uuid(2), 3]]],
    ['integer and text keys, overwrites and deletes', [[uuid(1), 1], [7, 2], [uuid(1), 3], [uuid(2), 4], [7, undefined], [uuid(2), undefined], ['', 5]]],
  ];
  test.each(keyFiles)('%s read back as written', async (_name, frames) => {
    // Replays the frames on a plain `Map`, where the last frame of a key wins. In the third case 7
    // is written and then deleted, and `uuid(1)` ends at 3, not 1.
    const expected = new Map<number | string, number>();
    for (const [key, value] of frames) {
      if (value === undefined) expected.delete(key);
      else expected.set(key, value);
    }
    const { box } = await openBox(
      file(
        ...frames.map(([key, value]) =>
          frame(typeof key === 'number' ? intKey(key) : textKey(key), value === undefined ? undefined : v.int(value)),
        ),
      ),
    );
    expect(new Map(box.keys.map((k) => [k, box.get(k)]))).toEqual(expected);
    // The sort repeats the box's own order: numbers before texts, and `<` within one type, which
    // for strings compares code units.
    expect(box.keys).toEqual([...expected.keys()].sort((a, b) => (typeof a === typeof b ? (a < b ? -1 : 1) : typeof a === 'number' ? -1 : 1)));
  });

  // The raw rows show the layouts, each led by a type byte. 9 is a list of texts (count 1, then
  // length 2 and "ok"); 18 is a date (milliseconds as a double, then a flag that comes back as
  // true); 35 is a record with 2 fields, each a field number and a typed value. The last key is
  // 127 two-byte letters plus one ASCII letter, 255 bytes, the most a one-byte key length can
  // state.
  test('every value type of a hand-made file reads back', async () => {
    const when = Date.UTC(2021, 5, 1, 8, 30);
    const { box } = await openBox(
      file(
        frame(textKey('n'), v.null()),
        frame(textKey('i'), v.int(3)),
        frame(textKey('d'), v.double(2.5)),
        frame(textKey('s'), v.text('Мир')),
        frame(textKey('l'), [9, ...u32(1), ...u32(2), ...utf8('ok')]),
        frame(textKey('t'), [18, ...f64(when), 1]),
        frame(textKey('p'), [35, 2, 0, 2, ...f64(1), 1, 0]),
        frame(textKey('ж'.repeat(127) + 'a'), v.bool(false)),
      ),
    );
    expect(box.get('n')).toBeNull();
    expect(box.get('i')).toBe(3);
    expect(box.get('d')).toBe(2.5);
    expect(box.get('s')).toBe('Мир');
    expect(box.get('l')).toEqual(['ok']);
    expect(box.get('t')).toEqual(new BoxDateTime(new Date(when), true));
    expect(box.get('p')).toEqual(new Point(1, null));
    expect(box.get('ж'.repeat(127) + 'a')).toBe(false);
  });

  // Each row is the three good frames plus an unusable tail, then the number of entries that must
  // survive. One to three bytes cannot hold the 4-byte length. A length counts the whole frame,
  // itself and the 4-byte checksum included, so 7 is too small for any frame.
  const damaged: [string, Uint8Array, number][] = [
    ['a last frame cut short', file(...good, frame(intKey(5), v.text('lost')).slice(0, 12)), 3],
    ['a tail of 1 byte', file(...good, [7]), 3],
    ['a tail of 2 bytes', file(...good, [7, 7]), 3],
    ['a tail of 3 bytes', file(...good, [7, 7, 7]), 3],
    ['a length below 8', file(...good, [...u32(7), 0, 0, 0, 0]), 3],
    ['a length running past the end', file(...good, [...u32(1000), 0, 0, 0, 0, 0, 0]), 3],
  ];

  test.each(damaged)('%s: earlier entries open, the file is cut after them', async (_name, data, entries) => {
    const { box, fs } = await openBox(data);
    expect(box.length).toBe(entries);
    expect(box.get(1)).toBe('one');
    // The file itself is shortened, so the next append lands directly behind the last good frame.
    expect(fs.peek(DATA)!.length).toBe(goodLength);
    expect(log).toHaveBeenCalledWith('Recovering corrupted box.');
    // A damaged tail is cut, not kept aside.
    expect(fs.peek(BAD)).toBeUndefined();
    expect(reportError).not.toHaveBeenCalled();
  });

  test('one flipped byte loses its frame and every frame after it; writing goes on from there', async () => {
    const bytes = file(...good, frame(intKey(7), v.text('seven')), frame(intKey(8), v.text('eight')));
    // The flip hits the frame of key 7. The frame of key 8 is intact but lies behind it, and
    // reading stops at the first damaged frame, so both are gone.
    bytes[goodLength + 12] ^= 0x20;
    const { box, fs, store } = await openBox(bytes);
    expect(box.keys).toEqual([0, 1, 'b']);
    expect(fs.peek(DATA)!.length).toBe(goodLength);
    await box.put(9, 'nine');
    expect(frameKeys(fs.peek(DATA)!).map((f) => f.key)).toEqual([1, 'b', 0, 9]);
    expect((await reopen(fs, store)).get(9)).toBe('nine');
  });

  test('an unfinished compaction is dropped; a compaction file alone is restored', async () => {
    const fs = new FakeFileSystem();
    // With a data file present the compaction file may be half written, so the data file wins and
    // all 3 entries open. Once the data file is deleted further down, the compaction file is the
    // one copy left and is taken over, which gives just its key "b".
    fs.place(`${DIR}/items.hivec`, file(good[0]));
    const { box, store } = await openBox(file(...good), fs);
    expect(box.length).toBe(3);
    expect(fs.peek(`${DIR}/items.hivec`)).toBeUndefined();
    await store.close();

    fs.place(`${DIR}/items.hivec`, file(good[1]));
    await fs.deleteFile(DATA);
    const restored = await openBox(undefined, fs);
    expect(log).toHaveBeenCalledWith('Restoring compacted file.');
    expect(restored.box.keys).toEqual(['b']);
    expect(fs.peek(`${DIR}/items.hivec`)).toBeUndefined();
  });
});

describe('a record that cannot be read', () => {
  // A hand-made frame whose key has type 2, which the reader does not support. Its length is 4 + 1
  // + 4 + 4 = 13 and its checksum is right, so it passes as a sound frame and fails when the key
  // is read.
  const badKey = (() => {
    const head = [...u32(13), 2, 0, 0, 0, 0];
    return [...head, ...u32(crc(head))];
  })();
  // These frames carry valid checksums, so they do not count as a damaged tail. The good frame in
  // front makes the expected offset `good[0].length` instead of 0.
  const unreadable: [string, Uint8Array, string][] = [
    ['a text longer than its frame', file(good[0], frame(intKey(3), [4, ...u32(50), 0x61])), 'Not enough bytes available.'],
    ['a type id without an adapter', file(good[0], frame(intKey(3), [60, 0])), 'Cannot read, unknown typeId: 60. Did you forget to register an adapter?'],
    ['a key of an unknown type', file(good[0], badKey), 'Unsupported key type. Frame might be corrupted.'],
  ];

  test.each(unreadable)('%s: reported, the file kept aside whole, the box opens empty', async (_name, data, message) => {
    const { box, fs, store } = await openBox(data);
    expect(box.length).toBe(0);
    expect(reportError).toHaveBeenCalledTimes(1);
    const [error] = reportError.mock.calls[0];
    expect(error).toBeInstanceOf(BoxRecordError);
    expect(error).toMatchObject({ message, boxName: 'items', offset: good[0].length });
    expect(fs.peek(BAD)).toEqual(data);
    expect(fs.peek(DATA)).toEqual(new Uint8Array(0));
    // Moving the file aside happens within the open, so the lock stays held and the now empty box
    // can be written to.
    expect(fs.isLocked(LOCK)).toBe(true);

    await box.put(3, 'three');
    expect(frameKeys(fs.peek(DATA)!).map((f) => f.key)).toEqual([3]);
    // The reopened file holds just the new record, so nothing is reported a second time and the
    // kept-aside file stays as it was.
    const again = await reopen(fs, store);
    expect(again.keys).toEqual([3]);
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(fs.peek(BAD)).toEqual(data);
  });

  // Builds a text key from raw bytes: type 1, a one-byte length, the bytes. This allows keys no
  // string would encode to: 0xff never occurs in UTF-8, and the cut Cyrillic key ends with 0xd0, a
  // lead byte whose second byte is missing.
  const rawTextKey = (bytes: number[]) => [1, bytes.length, ...bytes];
  const ascii = frame(textKey('0000000a-1b2c-4d5e-8f90-000000000001'), v.int(1));
  const badValue = frame(textKey('0000000b-1b2c-4d5e-8f90-000000000002'), [60, 0]);
  const badText = frame(rawTextKey([0x6b, 0xff]), v.int(3));
  const badCyrillic = frame(rawTextKey([0xd0, 0xba, 0xd0]), v.int(4));
  // The last column is the index of the frame to be reported; with 2, the expected offset is the
  // size of frames 0 and 1 together. The last two rows swap a bad key and a bad value, so the
  // earlier one in the file must win whichever kind it is.
  test.each([
    ['a key that is not UTF-8 among ASCII keys', [ascii, ascii, badText, ascii], 2],
    ['a cut Cyrillic key', [ascii, badCyrillic], 1],
    ['a bad key before a bad value', [ascii, badText, badValue], 1],
    ['a bad value before a bad key', [ascii, badValue, badText], 1],
  ])('%s: the first frame that cannot be read is the one reported', async (_name, frames, bad) => {
    const data = file(...frames);
    const { box, fs } = await openBox(data);
    expect(box.length).toBe(0);
    const [error] = reportError.mock.calls[0];
    expect(error).toBeInstanceOf(BoxRecordError);
    expect(error.offset).toBe(frames.slice(0, bad).flat().length);
    expect(fs.peek(BAD)).toEqual(data);
  });

  test('an older kept-aside file is replaced by the newer one', async () => {
    const fs = new FakeFileSystem();
    fs.place(BAD, file(good[1]));
    const data = unreadable[1][1];
    await openBox(data, fs);
    expect(fs.peek(BAD)).toEqual(data);
  });

  test('next to an unfinished compaction: the compaction file is dropped, the data file kept aside', async () => {
    const fs = new FakeFileSystem();
    fs.place(COMPACTION, file(good[1]));
    const data = unreadable[0][1];
    const { box } = await openBox(data, fs);
    expect(box.length).toBe(0);
    expect(fs.peek(COMPACTION)).toBeUndefined();
    expect(fs.peek(BAD)).toEqual(data);
  });

  test('a restored compaction file that cannot be read is kept aside too', async () => {
    const fs = new FakeFileSystem();
    const data = unreadable[1][1];
    // With no data file beside it, this file is first restored as the data file and then fails to
    // read, so it ends up under the `.bad` name like any unreadable data file.
    fs.place(COMPACTION, data);
    const { box } = await openBox(undefined, fs);
    expect(box.length).toBe(0);
    expect(fs.peek(COMPACTION)).toBeUndefined();
    expect(fs.peek(BAD)).toEqual(data);
    expect(fs.peek(DATA)).toEqual(new Uint8Array(0));
  });

  test.each<[string, 'readFile' | 'rename' | 'writeFile']>([
    ['reading the data file', 'readFile'],
    ['moving the unreadable file aside', 'rename'],
    ['creating the new data file', 'writeFile'],
  ])('a failure %s still fails the open and frees the lock', async (_name, op) => {
    const fs = new FakeFileSystem();
    const data = unreadable[0][1];
    // One call fails, so the second open further down runs normally. When `writeFile` is the one
    // to fail, the old file has already been renamed, which is why `DATA` is checked for the other
    // two operations alone.
    fs.failNext(op, { error: new Error('disk gone') });
    await expect(openBox(data, fs)).rejects.toThrow('disk gone');
    expect(fs.isLocked(LOCK)).toBe(false);
    // What was not yet moved stays where it was; the next open finishes the job.
    if (op !== 'writeFile') expect(fs.peek(DATA)).toEqual(data);
    const { box } = await openBox(undefined, fs);
    expect(box.length).toBe(0);
    expect(fs.peek(BAD)).toEqual(data);
  });

  test('a crash port that throws does not keep the box shut', async () => {
    reportError.mockImplementation(() => {
      throw new Error('reporter down');
    });
    const { box } = await openBox(unreadable[0][1]);
    expect(box.isOpen).toBe(true);
  });
});

describe('a record of another type than the box holds', () => {
  // The check handed to `openBox`: a live value that does not pass it makes the whole file count
  // as unreadable.
  const holdsPoints = { holds: (value: unknown) => value instanceof Point };
  // A point as raw bytes: type byte 35, 2 fields, field 0 a double, field 1 a text. By the same
  // rule as `NOTE` further down, 35 is 32 plus the type id 3.
  const point = (x: number, label: string) => [35, 2, 0, ...v.double(x), 1, ...v.text(label)];
  const FOREIGN = 'The box "items" holds a record of another type.';

  async function openPoints(data: Uint8Array | undefined, fs = new FakeFileSystem()) {
    if (data !== undefined) fs.place(DATA, data);
    const store = new BoxStore({ reportError });
    store.registerAdapter(new PointAdapter());
    await store.init(DIR, fs);
    return { box: await store.openBox<Point>('items', holdsPoints), fs, store };
  }

  test.each([
    ['a text', v.text('hello')],
    ['a number', v.int(42)],
    ['a boolean', v.bool(true)],
    ['null', v.null()],
  ])('%s among points: reported at its frame, the file kept aside whole, the box opens empty', async (_name, value) => {
    const first = frame(textKey('a'), point(1, 'a'));
    // The foreign frame sits between two sound points. Those do not stay in the box either; they
    // survive in the kept-aside file.
    const data = file(first, frame(textKey('b'), value), frame(textKey('c'), point(2, 'c')));
    const { box, fs, store } = await openPoints(data);
    expect(box.length).toBe(0);
    expect(reportError).toHaveBeenCalledTimes(1);
    const [error] = reportError.mock.calls[0];
    expect(error).toBeInstanceOf(BoxRecordError);
    expect(error).toMatchObject({ message: FOREIGN, boxName: 'items', offset: first.length });
    expect(fs.peek(BAD)).toEqual(data);
    expect(fs.peek(DATA)).toEqual(new Uint8Array(0));

    await box.put('d', new Point(3, 'd'));
    await store.close();
    const again = await openPoints(undefined, fs);
    expect(again.box.keys).toEqual(['d']);
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(fs.peek(BAD)).toEqual(data);
  });

  test('of several foreign frames the earliest in the file is reported, with a damaged tail left uncut', async () => {
    const a = frame(textKey('a'), point(1, 'a'));
    const b = frame(textKey('b'), v.text('hello'));
    // "a" is written first, so it comes first among the keys, but its foreign value lies after "b"
    const data = file(a, b, frame(textKey('a'), v.int(7)), [9, 9, 9]);
    const { box, fs } = await openPoints(data);
    expect(box.length).toBe(0);
    expect(reportError.mock.calls[0][0]).toMatchObject({ message: FOREIGN, offset: a.length });
    // The three stray bytes are still there, because the file is moved aside as it was found and
    // not cut first.
    expect(fs.peek(BAD)).toEqual(data);
  });

  test('a foreign value that a later frame replaced or deleted is no harm', async () => {
    // The last frame of a key decides: "a" ends as a point, and "b" ends deleted, since a frame
    // without a value is a delete.
    const data = file(
      frame(textKey('a'), v.text('old')),
      frame(textKey('a'), point(1, 'a')),
      frame(textKey('b'), v.int(1)),
      frame(textKey('b')),
    );
    const { box, fs } = await openPoints(data);
    expect(box.keys).toEqual(['a']);
    expect(box.get('a')).toEqual(new Point(1, 'a'));
    expect(reportError).not.toHaveBeenCalled();
    expect(fs.peek(BAD)).toBeUndefined();
  });

  test('a box opened without a check takes any value', async () => {
    const data = file(frame(textKey('a'), point(1, 'a')), frame(textKey('b'), v.text('hello')));
    const { box } = await openBox(data);
    expect(box.values).toEqual([new Point(1, 'a'), 'hello']);
    expect(reportError).not.toHaveBeenCalled();
  });
});

describe('writing', () => {
  test('a put appends exactly the frame of the format', async () => {
    const { box, fs } = await openBox();
    await box.put('app', 3);
    await box.put(5, new Point(1.0, 'a'));
    expect([...fs.peek(DATA)!]).toEqual([
      ...frame(textKey('app'), v.int(3)),
      ...frame(intKey(5), [35, 2, 0, ...v.double(1), 1, ...v.text('a')]),
    ]);
  });

  test('put twice and delete once: three frames, two dead, also after reopening', async () => {
    const { box, fs, store } = await openBox();
    await box.put('k', 1);
    await box.put('k', 2);
    await box.delete('k');
    expect(frameKeys(fs.peek(DATA)!).map((f) => [f.key, f.deleted])).toEqual([
      ['k', false],
      ['k', false],
      ['k', true],
    ]);
    // The dead frames are the two values that were replaced or deleted; the delete frame itself is
    // not counted. Counting at open must give the same number as counting while writing, or
    // compaction would start at a different point after a restart.
    expect(box.deadFrameCount).toBe(2);
    const again = await reopen(fs, store);
    expect(again.deadFrameCount).toBe(2);
    expect(again.length).toBe(0);
  });

  test('several puts and deletes are one append each, in the call order', async () => {
    const { box, fs } = await openBox();
    // The file keeps the order of the map, not the sorted key order, and each batch is a single
    // append. "missing" is not in the box and so gets no delete frame.
    await box.putAll(new Map<number | string, unknown>([['z', 1], [4, 2], ['a', 3]]));
    await box.deleteAll(['z', 'missing', 4]);
    expect(fs.calls.filter((c) => c.op === 'append')).toHaveLength(2);
    expect(frameKeys(fs.peek(DATA)!).map((f) => [f.key, f.deleted])).toEqual([
      ['z', false],
      [4, false],
      ['a', false],
      ['z', true],
      [4, true],
    ]);
    expect(box.keys).toEqual(['a']);
  });

  test('calls made while earlier ones wait for the file each write their own bytes', async () => {
    const { box, fs, store } = await openBox();
    await box.put('warm', 0);
    // The four calls are made without waiting in between, so several writes are pending at once.
    // Bytes shared between them would show up as wrong keys or values when the file is read back.
    await Promise.all([box.put('a', 1), box.put('b', 'two'), box.delete('warm'), box.putAll([['c', 3], ['d', 4]])]);
    expect(frameKeys(fs.peek(DATA)!).map((f) => [f.key, f.deleted])).toEqual([
      ['warm', false],
      ['a', false],
      ['b', false],
      ['warm', true],
      ['c', false],
      ['d', false],
    ]);
    const again = await reopen(fs, store);
    expect(again.keys).toEqual(['a', 'b', 'c', 'd']);
    expect(again.values).toEqual([1, 'two', 3, 4]);
  });

  test('memory has the new value at once, before the file does', async () => {
    const { box } = await openBox();
    // Not awaited yet, and the read that follows must already see the value. If the append fails
    // later, the value is taken back, as the failure tests below show.
    const write = box.put('k', 'v');
    expect(box.get('k')).toBe('v');
    await write;
  });

  test('"add" stores after the largest integer key seen, 0 in a new or cleared box', async () => {
    const { box, fs, store } = await openBox(file(frame(intKey(7), v.int(1)), frame(intKey(3), v.int(1))));
    // The largest integer key is 7, although 3 comes later in the file, so the next one is 8.
    // Deleting 8 does not give the number back, and the following `add` takes 9. `clear` then
    // counts 3 entries (3, 7 and 9) and numbering starts again at 0.
    expect(await box.add('x')).toBe(8);
    await box.delete(8);
    expect(await box.add('y')).toBe(9);
    expect(await box.clear()).toBe(3);
    expect(fs.peek(DATA)!.length).toBe(0);
    expect(box.deadFrameCount).toBe(0);
    expect(await box.add('z')).toBe(0);
    const fresh = await reopen(fs, store);
    expect(fresh.keys).toEqual([0]);

    await store.close();
    const other = new FakeFileSystem();
    const empty = await openBox(undefined, other);
    expect(await empty.box.add('first')).toBe(0);
  });

  test('a failed append leaves the file and the entries as they were', async () => {
    const { box, fs, store } = await openBox(file(frame(textKey('k'), v.int(1))));
    // Five bytes of the batch reach the file before the append fails. They must be cut off again,
    // or the next put would land behind a broken frame and be lost at the following open; the
    // missing recovery message at the end confirms it.
    fs.failNext('append', { partialBytes: 5 });
    await expect(box.putAll([['k', 2], ['new', 3]])).rejects.toThrow('Injected append failure');
    expect(box.get('k')).toBe(1);
    expect(box.containsKey('new')).toBe(false);
    expect(box.deadFrameCount).toBe(0);
    expect(fs.peek(DATA)!.length).toBe(frame(textKey('k'), v.int(1)).length);
    await box.put('after', 4);
    const again = await reopen(fs, store);
    expect(again.keys).toEqual(['after', 'k']);
    expect(log).not.toHaveBeenCalledWith('Recovering corrupted box.');
  });

  test('when a write fails under a later pending one, the later value stays and its undo reaches back', async () => {
    const { box, fs } = await openBox(file(frame(textKey('k'), v.int(1))));
    // Two failures are queued, one for each put. After the first, memory must keep 3, because the
    // second put is still pending. When that fails too, the value goes back to 1, which the file
    // holds, and not to 2, which was never written.
    fs.failNext('append');
    fs.failNext('append');
    const first = box.put('k', 2);
    const second = box.put('k', 3);
    await expect(first).rejects.toThrow();
    expect(box.get('k')).toBe(3);
    await expect(second).rejects.toThrow();
    expect(box.get('k')).toBe(1);
    expect(box.deadFrameCount).toBe(0);
  });

  test('a failed put of a new key under a pending clear leaves later writes and their compaction whole', async () => {
    const { box, fs, store } = await openBox();
    // The put fails while the clear already waits behind it. The clear still answers 1, since "a"
    // was in memory when it was called. Undoing the put must not upset the box's idea of where the
    // file ends, or "b" would be recorded at a wrong offset.
    fs.failNext('append');
    const put = box.put('a', 1);
    const cleared = box.clear();
    await expect(put).rejects.toThrow();
    await expect(cleared).resolves.toBe(1);
    await box.put('b', 2);
    // Writing one key 63 times makes up to 62 dead frames, enough to pass 60 and compact the file.
    // The copy relies on the recorded offset of "b", so a wrong one would show in the keys or in
    // the reopened values.
    for (let i = 0; i < 63; i++) await box.put('c', i);
    // Compacted: "b" copied from where it really is, "c" once or twice.
    const keys = frameKeys(fs.peek(DATA)!).map((f) => f.key);
    expect(keys[0]).toBe('b');
    expect(keys.length).toBeLessThanOrEqual(3);
    const again = await reopen(fs, store);
    expect([again.get('a'), again.get('b'), again.get('c')]).toEqual([undefined, 2, 62]);
  });

  test('an unknown value type fails before anything changes', async () => {
    const { box, fs } = await openBox();
    // No adapter matches this class. The value must be refused before memory or the file is
    // touched, so that there is nothing to undo.
    class Stranger {}
    await expect(box.put('k', new Stranger())).rejects.toThrow(
      'Cannot write, unknown type: Stranger. Did you forget to register an adapter?',
    );
    expect(box.containsKey('k')).toBe(false);
    expect(fs.peek(DATA)!.length).toBe(0);
  });

  test('a closed box refuses work', async () => {
    const { box, fs } = await openBox();
    await box.close();
    // After closing, a read throws at once, while a write gives a rejected promise.
    expect(() => box.get('k')).toThrow('Box has already been closed.');
    await expect(box.put('k', 1)).rejects.toThrow('Box has already been closed.');
    expect(fs.isLocked(`${DIR}/items.lock`)).toBe(false);
    expect(fs.peek(`${DIR}/items.lock`)).toBeUndefined();
  });
});

describe('compaction', () => {
  // Padding to three digits makes text order equal number order: "k005" sorts before "k010".
  const keyOf = (i: number) => `k${String(i).padStart(3, '0')}`;

  /** Puts `live` keys in reverse order, optionally puts and deletes an extra key,
   * then overwrites keys k000… one by one. */
  async function churn(live: number, overwrites: number, withDelete: boolean) {
    const opened = await openBox();
    for (let i = live - 1; i >= 0; i--) await opened.box.put(keyOf(i), i);
    if (withDelete) {
      // The extra key adds one dead frame and leaves the number of live entries unchanged, so 60
      // overwrites end at 61 dead.
      await opened.box.put('x', 0);
      await opened.box.delete('x');
    }
    for (let i = 0; i < overwrites; i++) await opened.box.put(keyOf(i), -i);
    return opened;
  }

  test('61 dead frames over 400 live entries compact to one frame per key, in the order of the old offsets', async () => {
    // 61 dead over 400 live is 0.1525, and the file is compacted. The 61 over 407 in a later test
    // is about 0.1499, and that file is not.
    const { box, fs, store } = await churn(400, 60, true);
    expect(box.deadFrameCount).toBe(0);
    const frames = frameKeys(fs.peek(DATA)!);
    // Keys were put from k399 down to k000, and then k000 to k059 were overwritten in rising
    // order. By offset the live frames are therefore k399 down to k060 (340 frames), followed by
    // k000 to k059 (60 frames).
    const expected = [
      ...Array.from({ length: 340 }, (_, j) => keyOf(399 - j)),
      ...Array.from({ length: 60 }, (_, i) => keyOf(i)),
    ];
    expect(frames.map((f) => f.key)).toEqual(expected);
    expect(frames.some((f) => f.deleted)).toBe(false);
    expect(fs.peek(`${DIR}/items.hivec`)).toBeUndefined();

    await box.put('after', 1);
    const again = await reopen(fs, store);
    expect(again.length).toBe(401);
    expect(again.get(keyOf(5))).toBe(-5);
    expect(again.get(keyOf(300))).toBe(300);
    expect(again.deadFrameCount).toBe(0);
  });

  test('a file with deletes and overwrites compacts from where each live frame really is', async () => {
    // Deleted keys free their places in memory and later keys take them; the
    // compaction must still copy each key's own last frame.
    const frames: number[][] = [];
    // The three loops write 100 keys, delete 50 of them and add 50 new ones, which leaves 100 live
    // entries and 50 dead frames.
    for (let i = 0; i < 100; i++) frames.push(frame(textKey(keyOf(i)), v.int(i)));
    for (let i = 0; i < 50; i++) frames.push(frame(textKey(keyOf(i))));
    for (let i = 0; i < 50; i++) frames.push(frame(textKey(`n${i}`), v.text(`new ${i}`)));
    const { box, fs, store } = await openBox(file(...frames));
    expect(box.length).toBe(100);
    expect(box.deadFrameCount).toBe(50);

    // The failed write must leave the dead count at 50 and "n0" at its old place. The 11
    // overwrites then raise the count to 61 over 100 live, and the last of them sets off the
    // compaction, so the count ends at 0.
    fs.failNext('append');
    await expect(box.put('n0', 'lost')).rejects.toThrow();
    expect(box.get('n0')).toBe('new 0');
    for (let i = 0; i < 11; i++) await box.put(`n${i}`, `again ${i}`);
    expect(box.deadFrameCount).toBe(0);
    // By offset: the 50 old keys that were not deleted, the 39 new keys not overwritten, then the
    // 11 written last.
    expect(frameKeys(fs.peek(DATA)!).map((f) => f.key)).toEqual([
      ...Array.from({ length: 50 }, (_, j) => keyOf(50 + j)),
      ...Array.from({ length: 39 }, (_, j) => `n${11 + j}`),
      ...Array.from({ length: 11 }, (_, i) => `n${i}`),
    ]);
    const again = await reopen(fs, store);
    expect(again.get(keyOf(77))).toBe(77);
    expect(again.get('n5')).toBe('again 5');
    expect(again.get('n40')).toBe('new 40');
    expect(again.containsKey(keyOf(3))).toBe(false);
  });

  // Both rows stop just short of compacting: 60 dead is one too few, and 61 over 407 is a slightly
  // smaller share than 61 over 400. The file then keeps its live and dead frames: 400 + 60 = 460
  // and 407 + 61 = 468.
  test.each([
    ['60 dead over 400 live', 400, 60, false, 460],
    ['61 dead over 407 live', 407, 61, false, 468],
  ])('%s: no compaction', async (_name, live, overwrites, withDelete, frames) => {
    const { box, fs } = await churn(live, overwrites, withDelete);
    expect(box.deadFrameCount).toBe(overwrites);
    expect(frameKeys(fs.peek(DATA)!)).toHaveLength(frames);
  });

  test('the copy is written in chunks of 64,000 bytes', async () => {
    const { box, fs } = await openBox();
    const big = 'x'.repeat(20_000);
    for (let i = 0; i < 10; i++) await box.put(i, big);
    // 70 overwrites of 10 keys pass 60 dead frames once. The copy holds ten frames of a little
    // over 20,000 bytes, so somewhat more than 200,000 in all, and `Math.ceil` gives 4 chunks.
    for (let r = 0; r < 7; r++) for (let i = 0; i < 10; i++) await box.put(i, big);
    const copies = fs.calls.filter((c) => c.op === 'appendFile' && c.path.endsWith('.hivec'));
    expect(copies.length).toBe(Math.ceil((10 * frame(intKey(0), v.text(big)).length) / 64_000));
    expect(box.deadFrameCount).toBeLessThanOrEqual(60);
    expect(frameKeys(fs.peek(DATA)!).length).toBeLessThan(80);
  });

  test('a data file shorter than its frames ends the compaction and leaves the compaction file', async () => {
    const { box, fs, store } = await openBox();
    for (let i = 0; i < 100; i++) await box.put(i, i);
    // This leaves exactly 60 dead frames, so the next put is the one that starts the compaction,
    // and by then the file has been cut.
    for (let i = 0; i < 60; i++) await box.put(i, -i);
    // Something else cut the file behind the box's back.
    await fs.truncate(DATA, 20);
    // The put resolves although the compaction it sets off fails: that failure is logged and not
    // passed on to the caller.
    await expect(box.put(60, -60)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Could not compact box: Unexpected EOF.');
    expect(fs.peek(`${DIR}/items.hivec`)).toBeDefined();
    // The next open finds a data file, so the left-over compaction file is dropped like an
    // unfinished one.
    await reopen(fs, store);
    expect(fs.peek(`${DIR}/items.hivec`)).toBeUndefined();
  });
});

describe('change listener', () => {
  test('every put, add, delete and clear is reported once written, in call order', async () => {
    const { box } = await openBox(file(frame(textKey('k'), v.int(1))));
    const seen: unknown[] = [];
    box.listen((change) => seen.push(change));
    // Started but not awaited, so the listener must still be silent. It hears of a change once the
    // file has it, whereas `get` shows the new value at once.
    const put = box.put('k', 2);
    expect(seen).toEqual([]);
    await put;
    await box.putAll([['a', 3], ['b', 4]]);
    expect(await box.add('added')).toBe(0);
    // Deleting an absent key reports nothing, whether in a batch or alone, so "missing" does not
    // appear in the expected changes.
    await box.deleteAll(['a', 'missing']);
    await box.delete('missing');
    // "k", "b" and the added key 0 are left. They give one `clear` change with count 3, not three
    // deletes.
    expect(await box.clear()).toBe(3);
    expect(seen).toEqual([
      { kind: 'put', key: 'k', value: 2 },
      { kind: 'put', key: 'a', value: 3 },
      { kind: 'put', key: 'b', value: 4 },
      { kind: 'put', key: 0, value: 'added' },
      { kind: 'delete', key: 'a' },
      { kind: 'clear', count: 3 },
    ]);
  });

  test('a failed write reports nothing', async () => {
    const { box, fs } = await openBox();
    const listener = jest.fn();
    box.listen(listener);
    fs.failNext('append');
    await expect(box.put('k', 1)).rejects.toThrow();
    // `clear` empties the file by truncating it, so this is the operation to fail for it.
    fs.failNext('truncate');
    await expect(box.clear()).rejects.toThrow();
    expect(listener).not.toHaveBeenCalled();
    await box.put('k', 2);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('unsubscribe stops only that subscription; a throwing listener goes to the crash port', async () => {
    const { box } = await openBox();
    const kept = jest.fn();
    const dropped = jest.fn();
    const boom = new Error('listener failed');
    // Subscribed first, so an uncaught throw here would keep the listeners behind it from running.
    box.listen(() => {
      throw boom;
    });
    box.listen(kept);
    // `dropped` is subscribed twice. Calling this `unsubscribe` two times must remove the first
    // subscription alone, so the put still calls `dropped` once.
    const unsubscribe = box.listen(dropped);
    box.listen(dropped);
    unsubscribe();
    unsubscribe();
    await expect(box.put('k', 1)).resolves.toBeUndefined();
    expect(kept).toHaveBeenCalledTimes(1);
    expect(dropped).toHaveBeenCalledTimes(1);
    expect(reportError).toHaveBeenCalledWith(boom);
    expect(box.get('k')).toBe(1);
  });

  test('a listener does not change what is written', async () => {
    const write = async (listening: boolean) => {
      const { box, fs } = await openBox();
      if (listening) box.listen(() => undefined);
      await box.putAll([['a', 1], ['b', 'two']]);
      await box.add(new Point(1, 'p'));
      await box.delete('a');
      return fs.peek(DATA);
    };
    expect(await write(true)).toEqual(await write(false));
  });
});

describe('records checked at open, read on first use', () => {
  class Note {
    constructor(
      readonly text: string,
      readonly at: Date,
    ) {}
  }
  // Both fields are required, so a record lacking one cannot be read. 0 and 1 are the field
  // numbers found in the stored bytes.
  const noteAdapter = new RecordAdapter(
    defineRecord({
      typeId: 9,
      type: Note,
      fields: { text: [0, required(stringField)], at: [1, required(localTimeField)] },
      build: (f) => new Note(f.text, f.at),
    }),
  );
  // The type byte of a record is 32 plus the adapter's type id, here 41.
  const NOTE = 32 + 9;
  // Used to read a value with `BoxReader` outside any store, which gives the error the store is
  // expected to report.
  const registry = new AdapterRegistry();
  registry.register(noteAdapter);

  // Without `holds` the records may wait until they are first asked for. With it, the values have
  // to be read at open so that the check can look at them.
  async function openNotes(data: Uint8Array | undefined, fs = new FakeFileSystem(), holds?: (value: unknown) => boolean) {
    if (data !== undefined) fs.place(DATA, data);
    const store = new BoxStore({ reportError });
    store.registerAdapter(noteAdapter);
    await store.init(DIR, fs);
    return { box: await store.openBox<Note | string>('items', holds === undefined ? {} : { holds }), fs, store };
  }

  const date = (ms: number) => [18, ...f64(ms), 0];
  // A record is its type byte, the number of fields, then the pairs, each starting with its field
  // number.
  const note = (...pairs: number[][]) => [NOTE, pairs.length, ...pairs.flat()];
  const goodNote = frame(textKey('ключ-1'), note([0, ...v.text('аспирин')], [1, ...date(5_000)]));

  // The frames are sound here and the fault lies inside the record. It must come out at open even
  // though no check is given and the box would otherwise read the record later.
  test.each([
    ['its required text missing', note([1, ...date(0)])],
    ['a date where its text belongs', note([0, ...date(0)], [1, ...date(0)])],
    ['a text that is not UTF-8', note([0, 4, ...u32(1), 0xff], [1, ...date(0)])],
    ['its date cut short', note([0, ...v.text('a')], [1, 18, 0, 0])],
  ])('a record with %s: reported at its frame as reading it fails, the file kept aside, the box empty', async (_name, value) => {
    const bad = frame(intKey(2), value);
    const data = file(goodNote, bad, goodNote);
    // The expected message comes from reading the same bytes directly, so the check at open and a
    // real read must fail in the same words. If the read did not throw, this would stay undefined
    // and the assertion on its message would fail.
    let readError: unknown;
    try {
      new BoxReader(Uint8Array.from(value), registry).read();
    } catch (e) {
      readError = e;
    }
    const { box, fs } = await openNotes(data);
    expect(box.length).toBe(0);
    expect(reportError).toHaveBeenCalledTimes(1);
    const [error] = reportError.mock.calls[0];
    expect(error).toBeInstanceOf(BoxRecordError);
    expect(error).toMatchObject({ message: (readError as Error).message, offset: goodNote.length });
    expect(fs.peek(BAD)).toEqual(data);
    expect(fs.peek(DATA)).toEqual(new Uint8Array(0));
  });

  // Keys mix integers, ASCII and Cyrillic. Among the texts are an emoji, which takes two UTF-16
  // units, and one of 300 characters. The entry under 7 is there for `stored` to delete.
  const notes: [number | string, Note][] = [
    ['b-ключ', new Note('парацетамол', new Date(2024, 0, 31, 9, 30))],
    [7, new Note('', new Date(0))],
    ['a', new Note('ибупрофен 😀', new Date(2025, 5, 1))],
    ['0000000a-1b2c-4d5e-8f90-000000000001', new Note('x'.repeat(300), new Date(1_700_000_000_000))],
  ];

  // Leaves a closed file with one overwritten note, one deleted key and a plain text among the
  // notes, written by the box and not by hand.
  async function stored(): Promise<FakeFileSystem> {
    const { box, fs, store } = await openNotes(undefined);
    await box.putAll(notes);
    await box.put('a', new Note('аспирин', new Date(2025, 5, 2)));
    await box.put(5, 'plain text');
    await box.delete(7);
    await store.close();
    return fs;
  }
  // Later pairs win in a `Map`, so "a" holds the newer note, as it does in the file.
  const expected = new Map<number | string, unknown>([...notes, ['a', new Note('аспирин', new Date(2025, 5, 2))], [5, 'plain text']]);
  expected.delete(7);

  test.each([
    ['read on first use', undefined],
    ['all read at open for a check', (value: unknown) => value instanceof Note || typeof value === 'string'],
  ])('values %s come out as written, and each is one object', async (_name, holds) => {
    const { box } = await openNotes(undefined, await stored(), holds);
    expect(new Map(box.keys.map((k) => [k, box.get(k)]))).toEqual(expected);
    expect(box.values.every((value) => value instanceof Note || typeof value === 'string')).toBe(true);
    // Compares identity, not content: `get` and `values` must hand out the same object, or a
    // change made through one would be missing from the other.
    expect(box.get('a')).toBe(box.values[box.keys.indexOf('a')]);
    expect(reportError).not.toHaveBeenCalled();
  });

  test('a record read on first use is found for a save, and reads from the opened bytes after a compaction', async () => {
    const fs = await stored();
    const { box, store } = await openNotes(undefined, fs);
    const first = box.get('b-ключ') as Note;
    // `store.save` below receives the object alone, so the store must know the box and key of a
    // record that was read and never put.
    expect(store.homeOf(first)).toEqual({ box, key: 'b-ключ' });
    // Enough writes over one key to compact the file: the other records move in it.
    for (let i = 0; i < 80; i++) await box.put(5, `text ${i}`);
    // The stored file starts with 2 dead frames, the old "a" and the deleted 7. Without a
    // compaction 80 overwrites would make 82, so a count below 80 proves that one ran.
    expect(box.deadFrameCount).toBeLessThan(80);
    // First read after the compaction has moved its frame, so its old offset no longer fits the
    // file; the bytes loaded at open must serve instead.
    expect(box.get('0000000a-1b2c-4d5e-8f90-000000000001')).toEqual(notes[3][1]);
    await store.save(first);
    await store.close();
    expect((await openNotes(undefined, fs)).box.get('b-ключ')).toEqual(first);
  });
});
