/*
 * Runs the shared appendable-file cases on the device adapter over an in-memory expo-file-system,
 * then takes a box file with a damaged tail through opening, recovery and one more write.
 */
import { BoxStore } from '@/core/models/hive/box/box_store';
import { file, frame, textKey, v } from '@/core/models/hive/box/testing/fixture_bytes';
import { createPlatformFileSystem } from '@/core/platform/file_system/file_system.native';
import { describeAppendableFile } from '@/core/platform/file_system/testing/appendable_file_cases';

jest.mock('expo-file-system', () => jest.requireActual('@/core/platform/file_system/testing/memory_expo_file_system'));

describeAppendableFile('the device', async () => ({ fs: createPlatformFileSystem(), dir: 'file:///documents' }));

test('a box whose cut tail is recovered at open writes on into the file that is there', async () => {
  const fs = createPlatformFileSystem();
  const dir = 'file:///documents/boxes';
  await fs.createDirectory(dir);
  const kept = frame(textKey('kept'), v.int(1));
  // One whole frame, then two stray bytes that recovery has to cut off.
  await fs.writeFile(`${dir}/items.hive`, Uint8Array.from([...file(kept), 9, 9]));
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const store = new BoxStore({ reportError: jest.fn() });
  await store.init(dir, fs);
  const box = await store.openBox('items');
  expect(log).toHaveBeenCalledWith('Recovering corrupted box.');
  log.mockRestore();
  // Cutting to a nonzero length moves a new file onto the path, so this write lands only if the
  // handle was opened again after the cut.
  await box.put('after', 2);
  await store.close();
  expect(await fs.readFile(`${dir}/items.hive`)).toEqual(Uint8Array.from([...kept, ...frame(textKey('after'), v.int(2))]));
});
