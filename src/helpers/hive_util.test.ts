/** @jest-environment node */
import type { BoxReader } from '@/core/models/hive/box/box_reader';
import type { BoxStore } from '@/core/models/hive/box/box_store';
import type { TypeAdapter } from '@/core/models/hive/box/type_adapter';
import { BoxNames } from '@/core/models/hive/util/box_names';
import { HiveUtil } from '@/helpers/hive_util';
import { recordAdapters, registerRecordAdapters } from '@/app/record_adapters';
import { openRecords } from '@/store/core/testing/app_store_fixture';
import { FakeFileSystem } from '@/core/platform/file_system/fake_file_system';
import { bindStaticRoot } from '@/helpers/static_root';
import { AppAdapter } from '@/modules/app/app_adapter';
import { App } from '@/modules/app/app';
import { testRoot } from '@test/test_root';

/**
 * The fake file system is rooted here, and the last test looks for its box file directly below it.
 */
const DIR = '/documents';
let fs: FakeFileSystem;
let boxStore: BoxStore;

// Each test starts on an empty file system and a new root, so boxes written by one test cannot be
// found by the next.
beforeEach(async () => {
  fs = new FakeFileSystem(DIR);
  const root = testRoot({ platform: { fileSystem: fs } });
  boxStore = root.boxStore;
  await openRecords(root);
});

// Once the root is unbound, staticRoot() throws, so a later HiveUtil call without a root of its
// own fails instead of reaching this closed store.
afterEach(async () => {
  await boxStore.close();
  bindStaticRoot(undefined);
});

test('the record adapters come in type id order 0 to 8', () => {
  expect(recordAdapters().map((a) => a.typeId)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  expect(recordAdapters().every((a) => boxStore.isAdapterRegistered(a.typeId))).toBe(true);
});

test('registerAdapter skips a type id that is already registered', async () => {
  const registered = boxStore.adapters.byId(0);
  expect(registered).toBeInstanceOf(AppAdapter);
  // Shares type id 0 with the real adapter and also matches App values. Its write throws, so the
  // put at the end of the test would reject if this adapter had taken over.
  const impostor: TypeAdapter<App> = {
    typeId: 0,
    read: (_reader: BoxReader) => new App(),
    write: () => {
      throw new Error('the impostor wrote');
    },
    matches: (value) => value instanceof App,
  };
  expect(HiveUtil.registerAdapter(impostor)).toBe(false);
  // Compared by identity: the adapter found before the call must still be the very same object.
  expect(boxStore.adapters.byId(0)).toBe(registered);

  registerRecordAdapters(boxStore); // a second start-up registration changes nothing either
  const box = await HiveUtil.getBox<App>(BoxNames.app);
  await expect(box.put('app', new App())).resolves.toBeUndefined();
});

test('getBox opens a box once and then hands out the open one', async () => {
  // The second call starts before the first is awaited, which covers overlapping opens; the third
  // call below covers a box that is already open.
  const [a, b] = await Promise.all([HiveUtil.getBox(BoxNames.searchHistory), HiveUtil.getBox(BoxNames.searchHistory)]);
  expect(a).toBe(b);
  expect(await HiveUtil.getBox(BoxNames.searchHistory)).toBe(a);
  expect(await fs.exists(`${DIR}/searchhistory.hive`)).toBe(true);
});
