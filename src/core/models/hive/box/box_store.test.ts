/** @jest-environment node */
import { type ChildProcess, spawn, spawnSync } from 'child_process';
import { promises as nodeFs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import { BoxError, BoxLockedError } from '@/core/models/hive/box/box_errors';
import { BoxStore } from '@/core/models/hive/box/box_store';
import { crc, u32, utf8 } from '@/core/models/hive/box/testing/fixture_bytes';
import { Point, PointAdapter } from '@/core/models/hive/box/testing/point_adapter';
import { FakeFileSystem } from '@/core/platform/file_system/fake_file_system';
import { NodeFileSystem } from '@/core/platform/file_system/file_system.node';

/**
 * Two calls given the same `fs` make two stores over the same files, which is how these tests read
 * data back; without an argument each call gets a file system of its own. The adapter is
 * registered before any box is opened, since a stored point cannot be decoded without it.
 */
async function fakeStore(fs = new FakeFileSystem()): Promise<BoxStore> {
  const store = new BoxStore({ reportError: jest.fn() });
  store.registerAdapter(new PointAdapter());
  await store.init('/documents', fs);
  return store;
}

describe('BoxStore', () => {
  test('box names are lowered to lower case and must look like the app\'s names', async () => {
    const fs = new FakeFileSystem();
    const store = await fakeStore(fs);
    await store.openBox('searchHistory');
    expect(fs.peek('/documents/searchhistory.hive')).toBeDefined();
    expect(store.isBoxOpen('SEARCHHISTORY')).toBe(true);
    // The limit is one letter plus 63 more characters, so 65 are too many, and `1box` fails
    // because a digit cannot come first. `openBox` catches the error of the name check, so it
    // arrives as a rejected promise and not as a throw.
    for (const bad of ['../app', 'a/b', '', 'box.hive', '1box', 'x'.repeat(65), 'имя']) {
      await expect(store.openBox(bad)).rejects.toBeInstanceOf(BoxError);
    }
    expect(fs.calls.some((c) => c.path.includes('..'))).toBe(false);
  });

  test('opens of one name at the same time share one opening; an open box is reused', async () => {
    const fs = new FakeFileSystem();
    const store = await fakeStore(fs);
    // The first call stores its promise under `app` before it returns; the second lowers `App` to
    // the same key and is given that promise.
    const [a, b] = await Promise.all([store.openBox('app'), store.openBox('App')]);
    expect(a).toBe(b);
    expect(await store.openBox('app')).toBe(a);
    expect(fs.calls.filter((c) => c.op === 'lockFile')).toHaveLength(1);
  });

  test('a box closed and opened again reads what was written', async () => {
    const store = await fakeStore();
    const box = await store.openBox('user');
    await box.put('user', new Point(2.5, 'p'));
    await box.close();
    expect(store.isBoxOpen('user')).toBe(false);
    expect(() => store.box('user')).toThrow('Box not found. Did you forget to call openBox()?');
    expect((await store.openBox('user')).get('user')).toEqual(new Point(2.5, 'p'));
  });

  test('registerAdapter skips a type id that is already registered', async () => {
    const store = new BoxStore({ reportError: jest.fn() });
    const first = new PointAdapter(3);
    expect(store.registerAdapter(first)).toBe(true);
    expect(store.registerAdapter(new PointAdapter(3))).toBe(false);
    expect(store.adapters.byId(3)).toBe(first);
    // Ids end at 223 because a record's type byte is 32 + id: 223 gives 255, the last value a byte
    // can hold.
    expect(() => store.registerAdapter(new PointAdapter(224))).toThrow(BoxError);
  });

  test('a record is saved in place under the key it was read or put with', async () => {
    const fs = new FakeFileSystem();
    let store = await fakeStore(fs);
    let box = await store.openBox<Point>('user');
    const p = new Point(1, 'a');
    await box.put('user', p);
    // The same object now sits under two keys. Its home stays `user`, because `bind` keeps the
    // first home while that key still holds the object, so `save` rewrites that entry alone.
    await box.put('cliToken', p);
    p.label = 'b';
    await store.save(p);
    expect(box.get('user')!.label).toBe('b');
    await store.close();

    store = await fakeStore(fs);
    box = await store.openBox<Point>('user');
    const read = box.get('user')!;
    read.x = 9;
    // This store never saw the earlier `put`, so the record has no remembered home. `homeOf`
    // searches the open boxes for the object itself, finds it under `user` and remembers that.
    await store.save(read);
    expect(store.homeOf(read)?.key).toBe('user');
    await store.close();
    store = await fakeStore(fs);
    expect((await store.openBox<Point>('user')).get('user')!.x).toBe(9);
    await expect(store.save(new Point())).rejects.toThrow('This object is currently not in a box.');
  });

  test('opening before init fails; init drops a trailing separator and creates the directory', async () => {
    const fs = new FakeFileSystem();
    await expect(new BoxStore({ reportError: jest.fn() }).openBox('app')).rejects.toBeInstanceOf(BoxError);
    const store = new BoxStore({ reportError: jest.fn() });
    // A directory of one character, such as `/`, would keep its separator, as dropping it would
    // leave an empty path.
    await store.init('/documents/deep/boxes/', fs);
    await store.openBox('app');
    expect(fs.peek('/documents/deep/boxes/app.hive')).toBeDefined();
  });

  test('a box held by another process cannot be opened until it is closed there', async () => {
    const fs = new FakeFileSystem();
    const mine = await fakeStore(fs);
    const theirs = await fakeStore(fs.otherProcess());
    await mine.openBox('app');
    await expect(theirs.openBox('app')).rejects.toBeInstanceOf(BoxLockedError);
    await mine.close();
    // The refused attempt left nothing in `boxes` or `opening`, so the same store can try again.
    await expect(theirs.openBox('app')).resolves.toBeDefined();
  });
});

describe('BoxStore on real files', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await nodeFs.mkdtemp(path.join(os.tmpdir(), 'box-store-'));
  });
  afterEach(async () => {
    await nodeFs.rm(dir, { recursive: true, force: true });
  });

  async function nodeStore(): Promise<BoxStore> {
    const store = new BoxStore({ reportError: jest.fn() });
    store.registerAdapter(new PointAdapter());
    await store.init(dir, new NodeFileSystem(dir));
    return store;
  }

  test('data survives a reopen; the lock file exists only while the box is open', async () => {
    const store = await nodeStore();
    const box = await store.openBox('fastMenuBox');
    await box.putAll([['a', 1.5], [3, new Point(1, 'x')]]);
    expect((await nodeFs.readdir(dir)).sort()).toEqual(['fastmenubox.hive', 'fastmenubox.lock']);
    await store.close();
    expect(await nodeFs.readdir(dir)).toEqual(['fastmenubox.hive']);
    const again = await (await nodeStore()).openBox('fastmenubox');
    // The text key was put first, yet the value under the integer key 3 is listed ahead of it.
    expect(again.values).toEqual([new Point(1, 'x'), 1.5]);
    await again.close();
  });

  test('a record that cannot be read: the file goes aside over an older one, the box opens empty', async () => {
    // An intact frame whose value cannot be decoded: the length 16 counts itself and the checksum
    // (8), the key's tag and size (2), `user` (4) and the value (2). Type byte 60 means a record
    // with adapter id 28, and the store below has no adapters. The checksum is correct, so the
    // failure comes from the record and not from a damaged frame.
    const head = [...u32(8 + 2 + 4 + 2), 1, 4, ...utf8('user'), 60, 0];
    const unreadable = Uint8Array.from([...head, ...u32(crc(head))]);
    await nodeFs.writeFile(path.join(dir, 'user.hive'), unreadable);
    await nodeFs.writeFile(path.join(dir, 'user.hive.bad'), 'older');
    const reportError = jest.fn();
    const store = new BoxStore({ reportError });
    await store.init(dir, new NodeFileSystem(dir));
    expect((await store.openBox('user')).length).toBe(0);
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(new Uint8Array(await nodeFs.readFile(path.join(dir, 'user.hive.bad')))).toEqual(unreadable);
    expect((await nodeFs.readFile(path.join(dir, 'user.hive'))).length).toBe(0);
    await store.close();
    expect((await nodeFs.readdir(dir)).sort()).toEqual(['user.hive', 'user.hive.bad']);
  });

  test('a second store in the same process cannot open a box that is open', async () => {
    const first = await nodeStore();
    await first.openBox('app');
    // Each store has its own map of open boxes, so the second cannot reuse the first one's box and
    // has to take the lock file, which is held.
    await expect((await nodeStore()).openBox('app')).rejects.toBeInstanceOf(BoxLockedError);
    await first.close();
  });

  test('a lock file left by a process that has died does not block', async () => {
    // `spawnSync` returns after the child has exited, so the process id it printed belongs to a
    // process that is gone.
    const dead = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))']);
    await nodeFs.writeFile(path.join(dir, 'app.lock'), `${dead.stdout.toString()}\n`);
    const store = await nodeStore();
    await expect(store.openBox('app')).resolves.toBeDefined();
    await store.close();
  });

  describe('with a second process', () => {
    let child: ChildProcess | undefined;
    // Ending its input is what lets the child exit, so this runs even when a test failed half way.
    afterEach(() => {
      child?.stdin?.end();
      child = undefined;
    });

    // Resolves with the child's output once a full line has come, as one chunk may hold only part
    // of it. An early exit resolves too, with the output or `exit <code>`, so a child that fails
    // to start its work gives a failed comparison instead of a wait until the timeout.
    function holdInChild(name: string): Promise<string> {
      const script = path.join(__dirname, 'testing', 'hold_box_process.ts');
      const tsx = path.join(process.cwd(), 'node_modules', '.bin', 'tsx');
      child = spawn(tsx, [script, dir, name], { cwd: process.cwd(), stdio: ['pipe', 'pipe', 'inherit'] });
      return new Promise((resolve, reject) => {
        let out = '';
        child!.stdout!.on('data', (d: Buffer) => {
          out += d.toString();
          if (out.includes('\n')) resolve(out.trim());
        });
        child!.on('error', reject);
        child!.on('exit', (code) => resolve(out.trim() || `exit ${code}`));
      });
    }

    test('the open fails while the other process holds the box, and works after it closed', async () => {
      expect(await holdInChild('medReminderItems')).toBe('open');
      const store = await nodeStore();
      await expect(store.openBox('medReminderItems')).rejects.toBeInstanceOf(BoxLockedError);

      // Listening starts before the input is ended, so the exit cannot be missed.
      const exited = new Promise((resolve) => child!.on('exit', resolve));
      child!.stdin!.end();
      await exited;
      await expect(store.openBox('medReminderItems')).resolves.toBeDefined();
      await store.close();
    }, 30_000);
  });
});
