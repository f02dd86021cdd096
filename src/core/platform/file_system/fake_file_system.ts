import type { AppendableFile, FileLock, FileSystem } from '@/core/platform/file_system/file_system_port';
import { FileLockedError, FileNotFoundError } from '@/core/platform/file_system/file_system_errors';

export type FakeFileOp =
  | 'exists'
  | 'fileSize'
  | 'readFile'
  | 'readFileRange'
  | 'writeFile'
  | 'appendFile'
  | 'openAppendable'
  | 'append'
  | 'truncate'
  | 'rename'
  | 'deleteFile'
  | 'createDirectory'
  | 'listDirectory'
  | 'lockFile';

interface Disk {
  files: Map<string, Uint8Array>;
  /** Path → the file's identity, which moves with a rename and ends with a delete
   * or a `place`: an open file follows it, not the path. */
  identities: Map<string, object>;
  dirs: Set<string>;
  /** Lock path → id of the holder. */
  locks: Map<string, number>;
  nextHolder: number;
}

interface Failure {
  op: FakeFileOp;
  path?: string;
  error: Error;
  /** For appendFile, append and writeFile: bytes that reach the file before the failure. */
  partialBytes?: number;
}

/** In-memory files for tests. `otherProcess()` gives a second file system over the
 * same files and locks, as another process would see them; `failNext` makes the
 * next matching call reject (optionally after part of a write has landed). An
 * open file whose file was moved or replaced rejects its next call, where a real
 * one would write into a file nobody can find. */
export class FakeFileSystem implements FileSystem {
  readonly calls: { op: FakeFileOp; path: string }[] = [];
  private readonly disk: Disk;
  private readonly failures: Failure[] = [];

  constructor(
    private readonly documentsDir = '/documents',
    disk?: Disk,
  ) {
    this.disk = disk ?? { files: new Map(), identities: new Map(), dirs: new Set(['/']), locks: new Map(), nextHolder: 1 };
  }

  otherProcess(): FakeFileSystem {
    return new FakeFileSystem(this.documentsDir, this.disk);
  }

  failNext(op: FakeFileOp, options: { path?: string; error?: Error; partialBytes?: number } = {}): void {
    this.failures.push({
      op,
      path: options.path,
      error: options.error ?? new Error(`Injected ${op} failure`),
      partialBytes: options.partialBytes,
    });
  }

  /** The file's bytes (a copy), or undefined. */
  peek(path: string): Uint8Array | undefined {
    const data = this.disk.files.get(path);
    return data === undefined ? undefined : data.slice();
  }

  /** Puts a file in place directly, creating its directory. */
  place(path: string, data: Uint8Array): void {
    this.disk.dirs.add(parentOf(path));
    this.disk.files.set(path, data.slice());
    this.disk.identities.set(path, {});
  }

  /** Sets a file's bytes; a new file gets its identity, an existing one keeps it. */
  private store(path: string, data: Uint8Array): void {
    this.disk.files.set(path, data);
    if (!this.disk.identities.has(path)) this.disk.identities.set(path, {});
  }

  private enter(op: FakeFileOp, path: string): Failure | undefined {
    this.calls.push({ op, path });
    const i = this.failures.findIndex((f) => f.op === op && (f.path === undefined || f.path === path));
    if (i < 0) return undefined;
    const [failure] = this.failures.splice(i, 1);
    return failure;
  }

  private file(path: string): Uint8Array {
    const data = this.disk.files.get(path);
    if (data === undefined) throw new FileNotFoundError(path);
    return data;
  }

  private checkDir(path: string): void {
    if (!this.disk.dirs.has(parentOf(path))) throw new FileNotFoundError(path);
  }

  async documentsDirectory(): Promise<string> {
    return this.documentsDir;
  }

  async exists(path: string): Promise<boolean> {
    const failure = this.enter('exists', path);
    if (failure) throw failure.error;
    return this.disk.files.has(path);
  }

  async fileSize(path: string): Promise<number> {
    const failure = this.enter('fileSize', path);
    if (failure) throw failure.error;
    return this.file(path).length;
  }

  async readFile(path: string): Promise<Uint8Array> {
    const failure = this.enter('readFile', path);
    if (failure) throw failure.error;
    return this.file(path).slice();
  }

  async readFileRange(path: string, position: number, length: number): Promise<Uint8Array> {
    const failure = this.enter('readFileRange', path);
    if (failure) throw failure.error;
    return this.file(path).slice(position, position + length);
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    const failure = this.enter('writeFile', path);
    this.checkDir(path);
    if (failure) {
      if (failure.partialBytes !== undefined) this.store(path, data.slice(0, failure.partialBytes));
      throw failure.error;
    }
    this.store(path, data.slice());
  }

  async appendFile(path: string, data: Uint8Array): Promise<void> {
    const failure = this.enter('appendFile', path);
    this.checkDir(path);
    this.appendLanded(path, data, failure);
  }

  /** Appends what a call gets onto the file before its failure, if any, then throws it. */
  private appendLanded(path: string, data: Uint8Array, failure: Failure | undefined): void {
    const old = this.disk.files.get(path) ?? new Uint8Array(0);
    const landed = failure ? data.subarray(0, failure.partialBytes ?? 0) : data;
    const next = new Uint8Array(old.length + landed.length);
    next.set(old);
    next.set(landed, old.length);
    this.store(path, next);
    if (failure) throw failure.error;
  }

  async openAppendable(path: string): Promise<AppendableFile> {
    const failure = this.enter('openAppendable', path);
    if (failure) throw failure.error;
    this.file(path);
    const identity = this.disk.identities.get(path);
    let open = true;
    const check = () => {
      if (!open) throw new Error(`File is closed: ${path}`);
      if (this.disk.identities.get(path) !== identity) throw new Error(`File was moved or replaced while open: ${path}`);
    };
    return {
      append: async (data) => {
        const failed = this.enter('append', path);
        check();
        this.appendLanded(path, data, failed);
      },
      truncate: async (length) => {
        const failed = this.enter('truncate', path);
        if (failed) throw failed.error;
        check();
        const data = this.file(path);
        if (length < data.length) this.disk.files.set(path, data.slice(0, length));
      },
      close: async () => {
        open = false;
      },
    };
  }

  async truncate(path: string, length: number): Promise<void> {
    const failure = this.enter('truncate', path);
    if (failure) throw failure.error;
    const data = this.file(path);
    if (length < data.length) this.disk.files.set(path, data.slice(0, length));
  }

  async rename(from: string, to: string): Promise<void> {
    const failure = this.enter('rename', from);
    if (failure) throw failure.error;
    const data = this.file(from);
    this.checkDir(to);
    const identity = this.disk.identities.get(from)!;
    this.disk.files.delete(from);
    this.disk.identities.delete(from);
    this.disk.files.set(to, data);
    this.disk.identities.set(to, identity);
  }

  async deleteFile(path: string): Promise<void> {
    const failure = this.enter('deleteFile', path);
    if (failure) throw failure.error;
    this.disk.files.delete(path);
    this.disk.identities.delete(path);
  }

  async createDirectory(path: string): Promise<void> {
    const failure = this.enter('createDirectory', path);
    if (failure) throw failure.error;
    let dir = path;
    while (dir !== '/' && dir !== '' && !this.disk.dirs.has(dir)) {
      this.disk.dirs.add(dir);
      dir = parentOf(dir);
    }
  }

  async listDirectory(path: string): Promise<string[]> {
    const failure = this.enter('listDirectory', path);
    if (failure) throw failure.error;
    if (!this.disk.dirs.has(path)) throw new FileNotFoundError(path);
    const names: string[] = [];
    for (const p of this.disk.files.keys()) if (parentOf(p) === path) names.push(p.slice(path.length + 1));
    for (const d of this.disk.dirs) if (d !== path && parentOf(d) === path) names.push(d.slice(path.length + 1));
    return names.sort();
  }

  async lockFile(path: string): Promise<FileLock> {
    const failure = this.enter('lockFile', path);
    if (failure) throw failure.error;
    this.checkDir(path);
    if (this.disk.locks.has(path)) throw new FileLockedError(path);
    const holder = this.disk.nextHolder++;
    this.disk.locks.set(path, holder);
    this.store(path, new Uint8Array(0));
    const disk = this.disk;
    return {
      async release() {
        if (disk.locks.get(path) !== holder) return;
        disk.locks.delete(path);
        disk.files.delete(path);
        disk.identities.delete(path);
      },
    };
  }

  /** Whether someone holds the lock of this path. */
  isLocked(path: string): boolean {
    return this.disk.locks.has(path);
  }

  /** Drops every lock, as when the processes that held them die. */
  dropLocks(): void {
    this.disk.locks.clear();
  }
}

function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}
