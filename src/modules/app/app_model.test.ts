/** @jest-environment node */
import * as zlib from 'zlib';

import { BoxRecordError } from '@/core/models/hive/box/box_errors';
import { BoxStore } from '@/core/models/hive/box/box_store';
import { _AppModel } from '@/modules/app/app_model';
import { registerRecordAdapters } from '@/app/record_adapters';
import { FakeFileSystem } from '@/core/platform/file_system/fake_file_system';
import { DevHelpers } from '@/logger/dev_helpers';
import { App } from '@/modules/app/app';

const DIR = '/documents';
const APP_FILE = `${DIR}/app.hive`;
const BAD_FILE = `${DIR}/app.hive.bad`;

const u32 = (n: number) => [...Buffer.from(Uint32Array.of(n).buffer)];
const f64 = (n: number) => [...Buffer.from(Float64Array.of(n).buffer)];
/**
 * The length counts UTF-8 bytes, not characters, so a Cyrillic letter adds two. text('dark') is 4,
 * then 4, 0, 0, 0, then the four letters.
 */
const text = (s: string) => [4, ...u32(Buffer.byteLength(s)), ...Buffer.from(s, 'utf8')];
/**
 * Builds one stored frame: the total length, a 1, the key's length and bytes, the value, then a
 * CRC-32 over everything before it. The total counts itself and the checksum (the 8) and the two
 * single bytes before the key (the 2), so the key "app" with a 22-byte value gives 8 + 2 + 3 + 22
 * = 35.
 */
function frame(key: string, value: number[]): number[] {
  const k = [...Buffer.from(key)];
  const head = [...u32(8 + 2 + k.length + value.length), 1, k.length, ...k, ...value];
  return [...head, ...u32(zlib.crc32(Uint8Array.from(head)))];
}

let fs: FakeFileSystem;
let boxStore: BoxStore;
let reportError: jest.Mock;

/**
 * Plays one start of the app over the shared `fs`, so a second call in the same test finds the
 * files the first left behind. It replaces `boxStore`, and `afterEach` closes just the latest one,
 * so a test that starts again closes the earlier store itself.
 */
async function start(live = new App()): Promise<_AppModel> {
  boxStore = new BoxStore({ reportError });
  registerRecordAdapters(boxStore);
  await boxStore.init(DIR, fs);
  return new _AppModel({ boxStore, live }).init();
}

beforeEach(() => {
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => {});
  fs = new FakeFileSystem(DIR);
  reportError = jest.fn();
});

afterEach(async () => {
  await boxStore?.close();
  jest.restoreAllMocks();
});

test('first start stores an all-absent record: one frame of ten null fields', async () => {
  const log = jest.spyOn(DevHelpers, 'log');
  const live = new App();
  const model = await start(live);
  const allAbsent = [32, 10, ...[0, 1, 2, 3, 4, 5, 6, 7, 8, 9].flatMap((i) => [i, 0])];
  expect(Array.from(fs.peek(APP_FILE)!)).toEqual(frame('app', allAbsent));
  expect(model.storage).toBe(live);
  expect(log).toHaveBeenCalledWith('_AppModel inited', expect.anything());
  expect(log).toHaveBeenCalledWith('putting new data into _AppModel', expect.anything());
});

test('a stored value reaches the live record at the next start and survives its save', async () => {
  const first = await start();
  first.mainObjectInstance.isGeoLocationDenied = true;
  first.mainObjectInstance.textSize = 1.0;
  await first.save();
  await boxStore.close();

  const log = jest.spyOn(DevHelpers, 'log');
  const live = new App();
  const model = await start(live);
  expect(log).not.toHaveBeenCalledWith('putting new data into _AppModel', expect.anything());
  expect(live.isGeoLocationDenied).toBe(true);
  expect(live.textSize).toBe(1.0);

  // Saving after a load has to write the stored values along with the new one, or the third start
  // below would miss isGeoLocationDenied.
  live.isDarkTheme = true;
  await model.save();
  await boxStore.close();
  const after = await start();
  expect(after.storage?.isGeoLocationDenied).toBe(true);
  expect(after.storage?.isDarkTheme).toBe(true);
});

test('a stored frame with only some fields fills only those', async () => {
  // Two fields: number 0 as a boolean (3) with 1 for true, and number 6 as a double (2) holding
  // 1.2. Fields left out of the frame stay null in the live record.
  fs.place(APP_FILE, Uint8Array.from(frame('app', [32, 2, 0, 3, 1, 6, 2, ...f64(1.2)])));
  const live = new App();
  await start(live);
  expect(live.isLoggedOut).toBe(true);
  expect(live.textSize).toBe(1.2);
  expect(live.isSoundsEnabled).toBeNull();
});

describe('a stored record that cannot be read', () => {
  const allAbsent = [32, 10, ...[0, 1, 2, 3, 4, 5, 6, 7, 8, 9].flatMap((i) => [i, 0])];

  // `frame()` gives each value a matching length and checksum, so these cases fail on the record
  // inside and not on a damaged frame. The first one announces three fields and brings one.
  test.each([
    ['ends early', [32, 3, 0, 3, 1], 'Not enough bytes available.'],
    // A newer app's text where this one expects a boolean.
    ['holds another type in a field', [32, 1, 2, ...text('dark')], 'expected'],
    ['is of a type this app does not know', [60, 0], 'Cannot read, unknown typeId: 60'],
    // Whole values that read well but are no app record.
    ['is a text', text('hello'), 'The box "app" holds a record of another type.'],
    ['is a number', [1, ...f64(42)], 'The box "app" holds a record of another type.'],
    ['is null', [0], 'The box "app" holds a record of another type.'],
    ['is the user record', [33, 1, 0, ...text('79001234567')], 'The box "app" holds a record of another type.'],
  ])('%s: init takes the defaults, reports once and keeps the old bytes aside', async (_name, value, message) => {
    // Two frames under one key: a readable record, then the bad one. The null expected below shows
    // that init does not fall back to the readable frame before it.
    const old = Uint8Array.from([...frame('app', [32, 1, 5, 3, 1]), ...frame('app', value)]);
    fs.place(APP_FILE, old);
    const live = new App();
    const model = await start(live);
    expect(live.isGeoLocationDenied).toBeNull();
    expect(model.storage).toBe(live);
    expect(Array.from(fs.peek(APP_FILE)!)).toEqual(frame('app', allAbsent));
    expect(fs.peek(BAD_FILE)).toEqual(old);
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(reportError.mock.calls[0][0]).toBeInstanceOf(BoxRecordError);
    expect(String(reportError.mock.calls[0][0].message)).toContain(message);

    // The second start reads the file rewritten with the defaults, so the error count stays at 1
    // and the bytes kept aside are not overwritten.
    await boxStore.close();
    const again = await start(new App());
    expect(again.storage?.isGeoLocationDenied).toBeNull();
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(fs.peek(BAD_FILE)).toEqual(old);
  });

  test('an older kept-aside file is replaced', async () => {
    fs.place(BAD_FILE, Uint8Array.of(1, 2, 3));
    const old = Uint8Array.from(frame('app', [60, 0]));
    fs.place(APP_FILE, old);
    await start();
    expect(fs.peek(BAD_FILE)).toEqual(old);
  });
});
