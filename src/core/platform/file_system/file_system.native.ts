import { Directory, File, type FileHandle, FileMode, Paths } from 'expo-file-system';

import type { AppendableFile, FileLock, FileSystem } from '@/core/platform/file_system/file_system_port';
import { FileNotFoundError } from '@/core/platform/file_system/file_system_errors';
import { HeldLocks } from '@/core/platform/file_system/held_locks';

export type * from '@/core/platform/file_system/file_system_port';

/** Lock files held by this JS runtime. The app is the only process that opens its
 * boxes on the device, and expo-file-system has no advisory locks, so the lock is
 * the file (created or emptied) and this set. */
const heldLocks = new HeldLocks();

class DeviceFileSystem implements FileSystem {
  async documentsDirectory(): Promise<string> {
    return Paths.document.uri.replace(/\/+$/, '');
  }

  async exists(path: string): Promise<boolean> {
    return new File(path).exists;
  }

  async fileSize(path: string): Promise<number> {
    return existing(path).size;
  }

  async readFile(path: string): Promise<Uint8Array> {
    return existing(path).bytes();
  }

  async readFileRange(path: string, position: number, length: number): Promise<Uint8Array> {
    const file = existing(path);
    const size = file.size;
    const n = Math.max(0, Math.min(length, size - position));
    if (n === 0) return new Uint8Array(0);
    const handle = file.open(FileMode.ReadOnly);
    try {
      handle.offset = position;
      return handle.readBytes(n);
    } finally {
      handle.close();
    }
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    const file = new File(path);
    if (!file.exists) file.create();
    file.write(data);
  }

  async appendFile(path: string, data: Uint8Array): Promise<void> {
    const file = new File(path);
    if (!file.exists) file.create();
    file.write(data, { append: true });
  }

  async openAppendable(path: string): Promise<AppendableFile> {
    return new DeviceAppendableFile(path, existing(path).open(FileMode.Append), this);
  }

  async truncate(path: string, length: number): Promise<void> {
    const file = existing(path);
    if (length >= file.size) return;
    if (length === 0) {
      file.write(new Uint8Array(0));
      return;
    }
    // No truncate in the API: write the kept part aside and move it over.
    const kept = (await file.bytes()).subarray(0, length);
    const temp = new File(`${path}.tmp`);
    if (!temp.exists) temp.create();
    temp.write(kept);
    temp.move(new File(path), { overwrite: true });
  }

  async rename(from: string, to: string): Promise<void> {
    existing(from).move(new File(to), { overwrite: true });
  }

  async deleteFile(path: string): Promise<void> {
    const file = new File(path);
    if (file.exists) file.delete();
  }

  async createDirectory(path: string): Promise<void> {
    new Directory(path).create({ intermediates: true, idempotent: true });
  }

  async listDirectory(path: string): Promise<string[]> {
    const dir = new Directory(path);
    if (!dir.exists) throw new FileNotFoundError(path);
    return dir
      .list()
      .map((entry) => entry.name)
      .sort();
  }

  lockFile(path: string): Promise<FileLock> {
    return heldLocks.take(path, path, async () => {
      await this.writeFile(path, new Uint8Array(0));
      return () => this.deleteFile(path);
    });
  }
}

/** The file's handle, kept open. It writes at its own offset, straight through to
 * the system with no buffer of its own; the offset is moved to the file's end
 * before each write, so that the bytes land there whoever appended last. The API
 * cannot cut a file through a handle, and cutting by path may put a new file in
 * place: the handle is closed around it and opened again at the new end. */
class DeviceAppendableFile implements AppendableFile {
  constructor(
    private readonly path: string,
    private handle: FileHandle | null,
    private readonly files: DeviceFileSystem,
  ) {}

  async append(data: Uint8Array): Promise<void> {
    const handle = this.open();
    handle.offset = handle.size;
    handle.writeBytes(data);
  }

  async truncate(length: number): Promise<void> {
    this.open().close();
    this.handle = null;
    try {
      await this.files.truncate(this.path, length);
    } finally {
      this.handle = existing(this.path).open(FileMode.Append);
    }
  }

  async close(): Promise<void> {
    const handle = this.handle;
    this.handle = null;
    handle?.close();
  }

  private open(): FileHandle {
    if (this.handle === null) throw new Error(`File is closed: ${this.path}`);
    return this.handle;
  }
}

function existing(path: string): File {
  const file = new File(path);
  if (!file.exists) throw new FileNotFoundError(path);
  return file;
}

export function createPlatformFileSystem(): FileSystem {
  return new DeviceFileSystem();
}
