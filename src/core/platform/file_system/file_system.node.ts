// Node adapter for tests, benches and tools. Not part of the app bundle: only
// tests and bench files import it.
import { constants as fsConstants, promises as fs } from 'fs';
import * as os from 'os';
import * as nodePath from 'path';

import type { AppendableFile, FileLock, FileSystem } from '@/core/platform/file_system/file_system';
import { FileLockedError, FileNotFoundError } from '@/core/platform/file_system/file_system_errors';
import { HeldLocks } from '@/core/platform/file_system/held_locks';

/** Lock files held by this process, so that a second opening in it fails too. */
const heldLocks = new HeldLocks();

/** Node has no advisory file locks, so a lock file holds the holder's process id
 * and is created exclusively; a file left by a process that has died is taken
 * over. */
export class NodeFileSystem implements FileSystem {
  constructor(private readonly documentsDir: string = nodePath.join(os.homedir(), 'Documents')) {}

  async documentsDirectory(): Promise<string> {
    return this.documentsDir.replace(/[/\\]+$/, '');
  }

  async exists(path: string): Promise<boolean> {
    try {
      await fs.stat(path);
      return true;
    } catch (e) {
      if (isNotFound(e)) return false;
      throw e;
    }
  }

  async fileSize(path: string): Promise<number> {
    return (await mapNotFound(path, fs.stat(path))).size;
  }

  async readFile(path: string): Promise<Uint8Array> {
    const buf = await mapNotFound(path, fs.readFile(path));
    return new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength);
  }

  async readFileRange(path: string, position: number, length: number): Promise<Uint8Array> {
    const handle = await mapNotFound(path, fs.open(path, 'r'));
    try {
      const out = new Uint8Array(length);
      let got = 0;
      while (got < length) {
        const { bytesRead } = await handle.read(out, got, length - got, position + got);
        if (bytesRead === 0) break;
        got += bytesRead;
      }
      return got === length ? out : out.slice(0, got);
    } finally {
      await handle.close();
    }
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    await mapNotFound(path, fs.writeFile(path, data));
  }

  async appendFile(path: string, data: Uint8Array): Promise<void> {
    await mapNotFound(path, fs.appendFile(path, data));
  }

  async openAppendable(path: string): Promise<AppendableFile> {
    // O_APPEND without O_CREAT: a missing file fails, and every write lands at the end.
    const handle = await mapNotFound(path, fs.open(path, fsConstants.O_WRONLY | fsConstants.O_APPEND));
    return new NodeAppendableFile(path, handle);
  }

  async truncate(path: string, length: number): Promise<void> {
    const size = await this.fileSize(path);
    if (length < size) await fs.truncate(path, length);
  }

  async rename(from: string, to: string): Promise<void> {
    await mapNotFound(from, fs.rename(from, to));
  }

  async deleteFile(path: string): Promise<void> {
    try {
      await fs.unlink(path);
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  }

  async createDirectory(path: string): Promise<void> {
    await fs.mkdir(path, { recursive: true });
  }

  async listDirectory(path: string): Promise<string[]> {
    return (await mapNotFound(path, fs.readdir(path))).sort();
  }

  lockFile(path: string): Promise<FileLock> {
    return heldLocks.take(nodePath.resolve(path), path, async () => {
      await this.createLock(path);
      return () => this.deleteFile(path);
    });
  }

  private async createLock(path: string): Promise<void> {
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        await fs.writeFile(path, `${process.pid}\n`, { flag: 'wx' });
        return;
      } catch (e) {
        if (isNotFound(e)) throw new FileNotFoundError(path);
        if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
      }
      if (await holderIsAlive(path)) throw new FileLockedError(path);
      await this.deleteFile(path);
    }
    throw new FileLockedError(path);
  }
}

class NodeAppendableFile implements AppendableFile {
  private handle: fs.FileHandle | null;

  constructor(
    private readonly path: string,
    handle: fs.FileHandle,
  ) {
    this.handle = handle;
  }

  append(data: Uint8Array): Promise<void> {
    if (this.handle === null) return Promise.reject(this.closedError());
    return this.handle.write(data).then(this.afterWrite);
  }

  /** One write takes a box's frames whole; the rest of a short write follows. (The
   * result names the bytes, so that no function is made per append.) */
  private readonly afterWrite = ({ bytesWritten, buffer }: { bytesWritten: number; buffer: Uint8Array }) =>
    bytesWritten < buffer.length ? this.appendRest(buffer, bytesWritten) : undefined;

  private async appendRest(data: Uint8Array, written: number): Promise<void> {
    while (written < data.length) {
      written += (await this.open().write(data, written, data.length - written)).bytesWritten;
    }
  }

  async truncate(length: number): Promise<void> {
    const handle = this.open();
    if (length < (await handle.stat()).size) await handle.truncate(length);
  }

  async close(): Promise<void> {
    const handle = this.handle;
    this.handle = null;
    await handle?.close();
  }

  private open(): fs.FileHandle {
    if (this.handle === null) throw this.closedError();
    return this.handle;
  }

  private closedError(): Error {
    return new Error(`File is closed: ${this.path}`);
  }
}

/** Whether the process named in an existing lock file still runs. This process's
 * own id counts as dead: its live locks are in `heldLocks`. */
async function holderIsAlive(path: string): Promise<boolean> {
  let text: string;
  try {
    text = await fs.readFile(path, 'utf8');
  } catch (e) {
    if (isNotFound(e)) return false;
    throw e;
  }
  const pid = Number.parseInt(text.trim(), 10);
  if (!Number.isInteger(pid) || pid <= 0 || pid === process.pid) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function isNotFound(e: unknown): boolean {
  const code = (e as NodeJS.ErrnoException | undefined)?.code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}

async function mapNotFound<T>(path: string, p: Promise<T>): Promise<T> {
  try {
    return await p;
  } catch (e) {
    if (isNotFound(e)) throw new FileNotFoundError(path);
    throw e;
  }
}
