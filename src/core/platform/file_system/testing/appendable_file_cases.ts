/*
 * Registers one set of Jest tests that an adapter's test calls with its own `make`, so different
 * file systems are held to the same behaviour. Before each test a fresh file holding bytes 1, 2 is
 * written, and the tests compare its whole content after working through the handle.
 */
import type { FileSystem } from '@/core/platform/file_system/file_system';
import { FileNotFoundError } from '@/core/platform/file_system/file_system_errors';

const bytes = (...values: number[]) => new Uint8Array(values);

/**
 * Shared by the suites of one test module, so a directory that `make` returns twice still gets a
 * new file name.
 */
let runs = 0;

/** What every adapter's file kept open for appending must do; `make` gives a file
 * system and an existing directory of it. */
export function describeAppendableFile(name: string, make: () => Promise<{ fs: FileSystem; dir: string }>): void {
  describe(`a file kept open for appending on ${name}`, () => {
    let fs: FileSystem;
    let file: string;
    beforeEach(async () => {
      const made = await make();
      fs = made.fs;
      await fs.createDirectory(made.dir);
      file = `${made.dir}/data${++runs}.hive`;
      await fs.writeFile(file, bytes(1, 2));
    });

    test('appends land at the end in order, beside appends by path', async () => {
      const kept = await fs.openAppendable(file);
      await kept.append(bytes(3));
      // Grows the file behind the handle's back: a handle that kept writing at its own offset 3
      // would overwrite the 4.
      await fs.appendFile(file, bytes(4));
      await kept.append(bytes(5, 6));
      expect(await fs.readFile(file)).toEqual(bytes(1, 2, 3, 4, 5, 6));
      await kept.close();
    });

    test('a cut file takes the next append at its new end; a longer length cuts nothing', async () => {
      const kept = await fs.openAppendable(file);
      await kept.append(bytes(3, 4, 5));
      await kept.truncate(3);
      // The file holds 3 bytes here, so 10 must neither pad it with zeros nor move the end.
      await kept.truncate(10);
      await kept.append(bytes(9));
      expect(await fs.readFile(file)).toEqual(bytes(1, 2, 3, 9));
      await kept.truncate(0);
      await kept.append(bytes(7));
      expect(await fs.readFile(file)).toEqual(bytes(7));
      await kept.close();
    });

    test('a missing file is not created; a closed one refuses work', async () => {
      await expect(fs.openAppendable(`${file}.missing`)).rejects.toBeInstanceOf(FileNotFoundError);
      expect(await fs.exists(`${file}.missing`)).toBe(false);
      const kept = await fs.openAppendable(file);
      await kept.close();
      await kept.close();
      await expect(kept.append(bytes(3))).rejects.toThrow('File is closed');
      expect(await fs.readFile(file)).toEqual(bytes(1, 2));
    });
  });
}
