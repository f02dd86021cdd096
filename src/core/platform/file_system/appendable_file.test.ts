/** @jest-environment node */
import { promises as nodeFs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import { FakeFileSystem } from '@/core/platform/file_system/fake_file_system';
import { NodeFileSystem } from '@/core/platform/file_system/file_system.node';
import { describeAppendableFile } from '@/core/platform/file_system/testing/appendable_file_cases';

let tmp: string;
beforeAll(async () => {
  tmp = await nodeFs.mkdtemp(path.join(os.tmpdir(), 'appendable-'));
});
afterAll(async () => {
  await nodeFs.rm(tmp, { recursive: true, force: true });
});

describeAppendableFile('the fake', async () => ({ fs: new FakeFileSystem(), dir: '/documents' }));
describeAppendableFile('Node', async () => ({ fs: new NodeFileSystem(tmp), dir: tmp }));

test('the fake refuses a kept file whose file was replaced, where a real one would write into the lost file', async () => {
  const fs = new FakeFileSystem();
  await fs.createDirectory('/documents');
  await fs.writeFile('/documents/a', new Uint8Array([1]));
  await fs.writeFile('/documents/b', new Uint8Array([2]));
  const kept = await fs.openAppendable('/documents/a');
  await fs.rename('/documents/b', '/documents/a');
  await expect(kept.append(new Uint8Array([3]))).rejects.toThrow('File was moved or replaced while open: /documents/a');
  expect(fs.peek('/documents/a')).toEqual(new Uint8Array([2]));
});
