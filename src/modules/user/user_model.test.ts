/** @jest-environment node */
import { autorun } from 'mobx';
import * as zlib from 'zlib';

import { BoxRecordError } from '@/core/models/hive/box/box_errors';
import { BoxStore } from '@/core/models/hive/box/box_store';
import { _UserModel, CLI_TOKEN_SECURE_KEY } from '@/modules/user/user_model';
import { registerRecordAdapters } from '@/app/record_adapters';
import { FakeFileSystem } from '@/core/platform/file_system/fake_file_system';
import { FakeSecureStorage } from '@/core/platform/secure_storage/fake_secure_storage';
import { DevHelpers } from '@/logger/dev_helpers';
import { Coordinate } from '@/modules/user/coordinate';
import { Location } from '@/modules/user/location';
import type { User } from '@/modules/user/user';

const DIR = '/documents';
const USER_FILE = `${DIR}/user.hive`;
const BAD_FILE = `${DIR}/user.hive.bad`;

// Hand-built bytes, so that the fixtures do not come from the code under test.
const u32 = (n: number) => [...Buffer.from(Uint32Array.of(n).buffer)];
/**
 * The number helpers take their bytes from typed arrays, so they come out in the machine's own
 * order: on a little-endian host u32(5) gives 5, 0, 0, 0.
 */
const f64 = (n: number) => [...Buffer.from(Float64Array.of(n).buffer)];
const utf8 = (s: string) => [...Buffer.from(s, 'utf8')];
/**
 * The length counts UTF-8 bytes, not letters: 'Анна' has 4 letters but is written with length 8.
 */
const text = (s: string) => [4, ...u32(utf8(s).length), ...utf8(s)];
const NULL = [0];
/**
 * The leading length counts the whole frame: 4 bytes for itself, 4 for the checksum, 2 for the
 * key's type and length bytes, then key and value. For key 'user' and value [60, 0] that is 8 + 2
 * + 4 + 2 = 16. The checksum covers everything before it, and the key's length must fit one byte.
 */
function frame(key: string, value: number[]): number[] {
  const head = [...u32(8 + 2 + utf8(key).length + value.length), 1, utf8(key).length, ...utf8(key), ...value];
  return [...head, ...u32(zlib.crc32(Uint8Array.from(head)))];
}
/** A user record as an older version wrote it: phone, session id and the token in field 5. */
function legacyUser(token: string | null): number[] {
  // After the type byte comes the field count, 11, then pairs of field number and tagged value.
  // The run 8, 3, 1 is field 8 holding true.
  return [33, 11, 0, ...text('79001234567'), 1, ...text('sid-1'), 2, ...NULL, 3, ...text('Анна'), 4, ...NULL,
    5, ...(token === null ? NULL : text(token)), 6, ...NULL, 7, ...NULL, 8, 3, 1, 9, ...NULL, 10, ...NULL];
}

/**
 * A missing file counts as empty bytes, so the search answers false instead of throwing.
 */
const contains = (bytes: Uint8Array | undefined, s: string) => Buffer.from(bytes ?? []).includes(Buffer.from(s));

/**
 * The two fakes stand for the device and outlive a restart within one test, while boxStore is
 * replaced by each newModel call.
 */
let fs: FakeFileSystem;
let secure: FakeSecureStorage;
let boxStore: BoxStore;
let reportError: jest.Mock;

/** A new process: a new box store over the same files. */
async function newModel(): Promise<_UserModel> {
  boxStore = new BoxStore({ reportError });
  registerRecordAdapters(boxStore);
  await boxStore.init(DIR, fs);
  // The model is handed out before its init, so that a test can attach a listener or a reaction
  // first.
  return new _UserModel({ boxStore, secureStorage: secure });
}

async function start(): Promise<_UserModel> {
  return (await newModel()).init();
}

async function restart(): Promise<_UserModel> {
  // The old store is closed before a new one opens the same files; what the next model knows can
  // come only from the fakes.
  await boxStore.close();
  return start();
}

beforeEach(() => {
  // Besides keeping the output quiet, these spies record the console lines that the token tests
  // count.
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => {});
  fs = new FakeFileSystem(DIR);
  secure = new FakeSecureStorage();
  reportError = jest.fn();
});

afterEach(async () => {
  // The optional call covers a test that failed before it created a store.
  await boxStore?.close();
  jest.restoreAllMocks();
});

describe('first start', () => {
  test('stores an empty user with a new session id that stays across restarts', async () => {
    const log = jest.spyOn(DevHelpers, 'log');
    const model = await start();
    expect(log).toHaveBeenCalledWith('putting new data into _UserModel', expect.anything());

    const user = model.user;
    // The fixed 4 and the [89ab] position are the version and variant marks of a version 4 UUID.
    expect(user.sessionId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(model.storage).toBe(user);
    expect(model.isAuthorized).toBe(false);
    expect(model.cliToken).toBeNull();

    const again = await restart();
    expect(again.user.sessionId).toBe(user.sessionId);
    expect(again.user.phone).toBeNull();
  });

  test('without a stored city a breadcrumb is left and the listener is not called', async () => {
    const breadcrumb = jest.spyOn(DevHelpers, 'firebaseLog');
    const listener = jest.fn();
    const model = await newModel();
    // The listener has to be in place before init, the only moment at which the model passes on a
    // stored city.
    model.setLocationListener(listener);
    await model.init();
    expect(breadcrumb).toHaveBeenCalledWith('userModel.storage.location in null');
    expect(listener).not.toHaveBeenCalled();
    expect(model.usrLocation).toBeNull();
  });
});

describe('later starts', () => {
  test('the live user is the stored object: a save keeps every change, the city reaches the listener', async () => {
    const first = await start();
    const location = new Location();
    location.cityId = 5;
    location.cityName = 'Тула';
    location.coordinate = new Coordinate(37.6, 54.2);
    // The changes go straight into the live user; save needs no copy of them because that object
    // is the stored one.
    first.user.location = location;
    first.user.phone = '79001234567';
    await first.save();

    // The steps of restart are spelled out here because the listener must be set between
    // construction and init.
    await boxStore.close();
    const model = await newModel();
    const listener = jest.fn();
    model.setLocationListener(listener);
    await model.init();
    expect(model.user).toBe(model.storage);
    expect(model.isAuthorized).toBe(true);
    // The comparison is by value, so the location read back need not be the very object that was
    // saved.
    expect(listener).toHaveBeenCalledWith(location);
    expect(model.usrLocation).toEqual(location);
  });

});

describe('a stored record that cannot be read', () => {
  // Ten fields, each a field number followed by the null tag: 0, 0, 1, 0 and so on up to 9, 0.
  const allAbsentApp = [32, 10, ...[0, 1, 2, 3, 4, 5, 6, 7, 8, 9].flatMap((i) => [i, 0])];
  test.each([
    // A changed type: a text where the city record belongs.
    ['a text for the city', 'user', [33, 1, 2, ...text('not a location')]],
    ['a record type this app does not know', 'user', [60, 0]],
    // Whole values that read well but are no user record.
    ['a text', 'user', text('hello')],
    ['a number', 'user', [1, ...f64(42)]],
    ['null', 'user', NULL],
    ['the app record', 'user', allAbsentApp],
    ['a text as the copy', 'cliToken', text('hello')],
  ])('%s: init starts a new user, reports once, keeps the old bytes aside and the token', async (_name, key, value) => {
    const token = 'kept-token-0123456789';
    secure.values.set(CLI_TOKEN_SECURE_KEY, token);
    // A readable user record comes first, yet its phone is not kept: one bad frame makes the whole
    // file count as unreadable, even when it sits under the key of the copy.
    const old = Uint8Array.from([...frame('user', legacyUser(null)), ...frame(key, value)]);
    fs.place(USER_FILE, old);

    const model = await start();
    expect(model.user.phone).toBeNull();
    expect(model.user.sessionId).toMatch(/^[0-9a-f-]{36}$/);
    expect(model.storage).toBe(model.user);
    expect(model.cliToken).toBe(token);
    expect(secure.values.get(CLI_TOKEN_SECURE_KEY)).toBe(token);
    expect(fs.peek(BAD_FILE)).toEqual(old);
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(reportError.mock.calls[0][0]).toBeInstanceOf(BoxRecordError);

    // The first start left a readable file behind, so the second one finds nothing to report and
    // leaves the kept-aside bytes alone.
    const again = await restart();
    expect(again.user.sessionId).toBe(model.user.sessionId);
    expect(again.cliToken).toBe(token);
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(fs.peek(BAD_FILE)).toEqual(old);
  });

  test('an older kept-aside file is replaced', async () => {
    fs.place(BAD_FILE, Uint8Array.of(9, 9, 9));
    const old = Uint8Array.from(frame('user', [60, 0]));
    fs.place(USER_FILE, old);
    await start();
    expect(fs.peek(BAD_FILE)).toEqual(old);
  });
});

describe('client token', () => {
  test('a token left in the box file moves to secure storage and leaves the file', async () => {
    const token = 'legacy-token-0123456789';
    fs.place(USER_FILE, Uint8Array.from([...frame('user', legacyUser(token)), ...frame('cliToken', legacyUser(token))]));
    // Shows that the search finds the token beforehand, so the false result after init really
    // means removal.
    expect(contains(fs.peek(USER_FILE), token)).toBe(true);

    const model = await start();
    expect(secure.values.get(CLI_TOKEN_SECURE_KEY)).toBe(token);
    expect(model.cliToken).toBe(token);
    // The raw bytes are searched, not just the keys, because a record rewritten by appending would
    // leave the token in an earlier frame.
    expect(contains(fs.peek(USER_FILE), token)).toBe(false);
    expect(model.box.containsKey('cliToken')).toBe(false);

    // Everything else of the record is kept.
    const user: User = model.user;
    // The existing session id 'sid-1' stays, as init makes a new one only when the record has
    // none.
    expect([user.phone, user.sessionId, user.name, user.isCheatingRatingShowed]).toEqual(['79001234567', 'sid-1', 'Анна', true]);

    // By now the file holds no token, so this start can get it only from secure storage.
    const again = await restart();
    expect(again.user.phone).toBe('79001234567');
    expect(again.cliToken).toBe(token);
    expect(contains(fs.peek(USER_FILE), token)).toBe(false);
  });

  test('when secure storage refuses the token, init fails and the box file still holds it', async () => {
    const token = 'legacy-token-0123456789';
    fs.place(USER_FILE, Uint8Array.from(frame('user', legacyUser(token))));
    // The move writes to secure storage before it clears the box, so a failure at that step leaves
    // the only copy of the token where it was.
    secure.failWith = new Error('keychain locked');
    await expect(start()).rejects.toThrow('keychain locked');
    expect(contains(fs.peek(USER_FILE), token)).toBe(true);
  });

  test('a token from the copy is taken when the record itself has none', async () => {
    const token = 'copy-token-0123456789';
    // Field 5 of the main record is null here, which makes the move fall back to the record under
    // 'cliToken'.
    fs.place(USER_FILE, Uint8Array.from([...frame('user', legacyUser(null)), ...frame('cliToken', legacyUser(token))]));
    const model = await start();
    expect(model.cliToken).toBe(token);
    expect(contains(fs.peek(USER_FILE), token)).toBe(false);
  });

  test('a new token goes to secure storage only, never into the box file', async () => {
    const model = await start();
    const token = 'fresh-token-9876543210';
    await model.setCliToken(token);
    // Saving the record after the token change checks that the token does not reach the file by
    // way of the user object.
    await model.save();
    expect(model.cliToken).toBe(token);
    // The getter answers from memory, while readCliToken asks secure storage, so the two lines
    // check both places.
    expect(await model.readCliToken()).toBe(token);
    expect(contains(fs.peek(USER_FILE), token)).toBe(false);

    const again = await restart();
    expect(again.cliToken).toBe(token);
  });

  test('setting the token that storage holds writes nothing; a new one is a debug line, not an error', async () => {
    secure.values.set(CLI_TOKEN_SECURE_KEY, 'stored-token-0123456789');
    const model = await start();
    // Everything but a read counts, so deletes are included as well as sets.
    const writes = () => secure.calls.filter((c) => c.op !== 'get').length;
    const errorLines = jest.mocked(console.error);
    const debugLines = jest.mocked(console.log);
    // Drops the lines logged during init, so that only those of the calls below are counted.
    debugLines.mockClear();

    await model.setCliToken('stored-token-0123456789');
    // Init has already read this token from storage, so the model knows there is nothing to write.
    expect(writes()).toBe(0);

    await model.setCliToken('next-token-0123456789');
    await model.setCliToken('next-token-0123456789');
    // The second identical call finds the token already noted as stored or queued, so two calls
    // make one write.
    expect(writes()).toBe(1);
    expect(debugLines.mock.calls.flat().filter((line) => String(line).includes('Setting a new client token'))).toHaveLength(1);
    expect(errorLines.mock.calls.flat().some((line) => String(line).includes('client token'))).toBe(false);
  });

  test('after a failed write the same token is written again', async () => {
    const model = await start();
    // The failure is switched on only after start, because init itself reads secure storage and
    // would reject.
    secure.failWith = new Error('keychain locked');
    await expect(model.setCliToken('token-one')).rejects.toThrow('keychain locked');
    secure.failWith = null;
    // The failed write made the model forget what storage holds, so the same token no longer
    // counts as already stored.
    await model.setCliToken('token-one');
    expect(secure.values.get(CLI_TOKEN_SECURE_KEY)).toBe('token-one');
  });

  test('the token is observable: a reaction sees it at init and at every change', async () => {
    secure.values.set(CLI_TOKEN_SECURE_KEY, 'stored-token-0123456789');
    const model = await newModel();
    const seen: (string | null)[] = [];
    // autorun runs once at once, which gives the leading null from before init.
    const stop = autorun(() => seen.push(model.cliToken));
    await model.init();
    await model.setCliToken('next-token-0123456789');
    await model.setCliToken(null);
    stop();
    expect(seen).toEqual([null, 'stored-token-0123456789', 'next-token-0123456789', null]);
  });

  test('the last of several token changes wins in secure storage', async () => {
    const model = await start();
    // The calls are not awaited one by one, so the writes queue up: set, set, delete, set. Without
    // that queue a slower earlier write could land last.
    await Promise.all([model.setCliToken('token-one'), model.setCliToken('token-two'), model.setCliToken(null), model.setCliToken('token-three')]);
    expect(secure.values.get(CLI_TOKEN_SECURE_KEY)).toBe('token-three');
  });
});

test('members that need the box fail before init', async () => {
  const model = await newModel();
  expect(() => model.storage).toThrow();
  // The optional chaining inside isAuthorized does not help here, since reading storage itself
  // throws before init.
  expect(() => model.isAuthorized).toThrow();
  await expect(model.save()).rejects.toThrow('Box not found');
});
