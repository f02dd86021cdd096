import type { AppendableFile, FileLock, FileSystem } from '@/core/platform/file_system/file_system_port';
import { FileLockedError, FileNotFoundError } from '@/core/platform/file_system/file_system_errors';
import { HeldLocks } from '@/core/platform/file_system/held_locks';

export type * from '@/core/platform/file_system/file_system_port';

const DB_NAME = 'velora_files';
const STORE = 'files';
const DOCUMENTS = '/documents';

/** The browser stand-in: files in memory, kept in IndexedDB where the browser has
 * it (loaded once, each change written through); locks through the Web Locks API
 * where present, so a second tab cannot open a box the first has open. */
class WebFileSystem implements FileSystem {
  private readonly files = new Map<string, Uint8Array>();
  private readonly dirs = new Set<string>(['/', DOCUMENTS]);
  private readonly heldLocks = new HeldLocks();
  private ready: Promise<IDBDatabase | null> | null = null;

  private db(): Promise<IDBDatabase | null> {
    this.ready ??= openDatabase().then(async (db) => {
      if (db !== null) {
        for (const [path, data] of await loadAll(db)) {
          this.files.set(path, data);
          this.dirs.add(parentOf(path));
        }
      }
      return db;
    });
    return this.ready;
  }

  private async persist(path: string): Promise<void> {
    const db = await this.db();
    if (db === null) return;
    const data = this.files.get(path);
    const store = db.transaction(STORE, 'readwrite').objectStore(STORE);
    if (data === undefined) await request(store.delete(path));
    // A file appended to through a kept buffer is a view of it: the database gets
    // the file's own bytes, not the spare room behind them.
    else await request(store.put(data.byteLength === data.buffer.byteLength ? data : data.slice(), path));
  }

  private async file(path: string): Promise<Uint8Array> {
    await this.db();
    const data = this.files.get(path);
    if (data === undefined) throw new FileNotFoundError(path);
    return data;
  }

  private async checkDir(path: string): Promise<void> {
    await this.db();
    if (!this.dirs.has(parentOf(path))) throw new FileNotFoundError(path);
  }

  async documentsDirectory(): Promise<string> {
    return DOCUMENTS;
  }

  async exists(path: string): Promise<boolean> {
    await this.db();
    return this.files.has(path);
  }

  async fileSize(path: string): Promise<number> {
    return (await this.file(path)).length;
  }

  async readFile(path: string): Promise<Uint8Array> {
    return (await this.file(path)).slice();
  }

  async readFileRange(path: string, position: number, length: number): Promise<Uint8Array> {
    return (await this.file(path)).slice(position, position + length);
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    await this.checkDir(path);
    this.files.set(path, data.slice());
    await this.persist(path);
  }

  async appendFile(path: string, data: Uint8Array): Promise<void> {
    await this.checkDir(path);
    const old = this.files.get(path) ?? new Uint8Array(0);
    const next = new Uint8Array(old.length + data.length);
    next.set(old);
    next.set(data, old.length);
    this.files.set(path, next);
    await this.persist(path);
  }

  async openAppendable(path: string): Promise<AppendableFile> {
    await this.file(path);
    /** The file's bytes with room to grow, so that an append copies only itself. */
    let room: Uint8Array | null = null;
    let open = true;
    const check = () => {
      if (!open) throw new Error(`File is closed: ${path}`);
    };
    return {
      append: async (data) => {
        check();
        const current = await this.file(path);
        const length = current.length + data.length;
        // The room is reused while the path still holds the view of it written last.
        if (room === null || current.buffer !== room.buffer || length > room.length) {
          const grown = new Uint8Array(Math.max(1024, length * 2));
          grown.set(current);
          room = grown;
        }
        room.set(data, current.length);
        this.files.set(path, room.subarray(0, length));
        await this.persist(path);
      },
      truncate: async (length) => {
        check();
        const current = await this.file(path);
        if (length >= current.length) return;
        this.files.set(path, current.subarray(0, length));
        await this.persist(path);
      },
      close: async () => {
        open = false;
        room = null;
      },
    };
  }

  async truncate(path: string, length: number): Promise<void> {
    const data = await this.file(path);
    if (length >= data.length) return;
    this.files.set(path, data.slice(0, length));
    await this.persist(path);
  }

  async rename(from: string, to: string): Promise<void> {
    const data = await this.file(from);
    await this.checkDir(to);
    this.files.delete(from);
    this.files.set(to, data);
    await this.persist(to);
    await this.persist(from);
  }

  async deleteFile(path: string): Promise<void> {
    await this.db();
    if (!this.files.delete(path)) return;
    await this.persist(path);
  }

  async createDirectory(path: string): Promise<void> {
    let dir = path;
    while (dir !== '/' && dir !== '' && !this.dirs.has(dir)) {
      this.dirs.add(dir);
      dir = parentOf(dir);
    }
  }

  async listDirectory(path: string): Promise<string[]> {
    await this.db();
    if (!this.dirs.has(path)) throw new FileNotFoundError(path);
    const names: string[] = [];
    for (const p of this.files.keys()) if (parentOf(p) === path) names.push(p.slice(path.length + 1));
    for (const d of this.dirs) if (d !== path && parentOf(d) === path) names.push(d.slice(path.length + 1));
    return names.sort();
  }

  lockFile(path: string): Promise<FileLock> {
    return this.heldLocks.take(path, path, async () => {
      const unlock = await webLock(path);
      try {
        await this.writeFile(path, new Uint8Array(0));
      } catch (e) {
        unlock();
        throw e;
      }
      return async () => {
        unlock();
        await this.deleteFile(path);
      };
    });
  }
}

/** Takes the Web Lock of the path without waiting; gives its release. */
function webLock(path: string): Promise<() => void> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (locks === undefined) return Promise.resolve(() => {});
  return new Promise((resolve, reject) => {
    locks
      .request(`${DB_NAME}:${path}`, { ifAvailable: true }, (lock) => {
        if (lock === null) {
          reject(new FileLockedError(path));
          return undefined;
        }
        return new Promise<void>((release) => resolve(release));
      })
      .catch(reject);
  });
}

function openDatabase(): Promise<IDBDatabase | null> {
  if (typeof indexedDB === 'undefined') return Promise.resolve(null);
  return new Promise((resolve) => {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(STORE);
    open.onsuccess = () => resolve(open.result);
    // Private modes may refuse IndexedDB: the files then live for the session.
    open.onerror = () => resolve(null);
  });
}

async function loadAll(db: IDBDatabase): Promise<[string, Uint8Array][]> {
  const store = db.transaction(STORE, 'readonly').objectStore(STORE);
  const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
  return keys.map((k, i) => [String(k), new Uint8Array(values[i] as ArrayBufferLike)]);
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

export function createPlatformFileSystem(): FileSystem {
  return new WebFileSystem();
}
