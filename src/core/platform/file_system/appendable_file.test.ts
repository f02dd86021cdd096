/** @jest-environment node */
import { promises as nodeFs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import { FakeFileSystem } from '@/core/platform/file_system/fake_file_system';
import { NodeFileSystem } from '@/core/platform/file_system/file_system.node';
import { describeAppendableFile } from '@/core/platform/file_system/testing/appendable_file_cases';

/**
 * Unset until beforeAll has run, so the Node cases read it inside their factory, not while the
 * tests are being registered.
 */
let tmp: string;
beforeAll(async () => {
  tmp = await nodeFs.mkdtemp(path.join(os.tmpdir(), 'appendable-'));
});
afterAll(async () => {
  await nodeFs.rm(tmp, { recursive: true, force: true });
});

describeAppendableFile('the fake', async () => ({ fs: new FakeFileSystem(), dir: '/documents' }));
describeAppendableFile('Node', async () => ({ fs: new NodeFileSystem(tmp), dir: tmp }));

// The rename carries b's identity onto the path of a, so the identity taken at opening no longer
// matches.
test('the fake refuses a kept file whose file was replaced, where a real one would write into the lost file', async () => {
  const fs = new FakeFileSystem();
  await fs.createDirectory('/documents');
  await fs.writeFile('/documents/a', new Uint8Array([1]));
  await fs.writeFile('/documents/b', new Uint8Array([2]));
  const kept = await fs.openAppendable('/documents/a');
  await fs.rename('/documents/b', '/documents/a');
  await expect(kept.append(new Uint8Array([3]))).rejects.toThrow('File was moved or replaced while open: /documents/a');
  // The identity check comes before any bytes are stored, so b's single byte is unchanged.
  expect(fs.peek('/documents/a')).toEqual(new Uint8Array([2]));
});

test('on Node, the rest of a short write follows, so the frames land whole and in order', async () => {
  const file = path.join(tmp, 'short');
  await nodeFs.writeFile(file, new Uint8Array(0));
  // Opened only to reach the prototype that file handles share: a spy there also catches the
  // handle openAppendable makes later.
  const probe = await nodeFs.open(file, 'r');
  const handleType = Object.getPrototypeOf(probe) as { write: (...args: unknown[]) => Promise<{ bytesWritten: number }> };
  await probe.close();
  const write = handleType.write;
  // The first write takes three bytes only, as a full disk or a signal can make it.
  const spy = jest.spyOn(handleType, 'write').mockImplementationOnce(function (this: unknown, data) {
    // Three of seven bytes land, but the result names the whole array: afterWrite sees 3 < 7 and
    // appendRest writes the other four from offset 3. Naming the three-byte view would make the
    // write look complete.
    return write.call(this, (data as Uint8Array).subarray(0, 3)).then(({ bytesWritten }) => ({ bytesWritten, buffer: data }));
  });
  const kept = await new NodeFileSystem(tmp).openAppendable(file);
  try {
    await kept.append(Uint8Array.from([1, 2, 3, 4, 5, 6, 7]));
    await kept.append(Uint8Array.from([8, 9]));
  } finally {
    // The prototype is shared, so a spy left in place would reach later handles too.
    spy.mockRestore();
    await kept.close();
  }
  expect([...(await nodeFs.readFile(file))]).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
});
