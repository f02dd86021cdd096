import type { FileLock } from '@/core/platform/file_system/file_system';
import { FileLockedError } from '@/core/platform/file_system/file_system_errors';

/**
 * The locks one process holds, by key. `acquire` does the adapter's own work
 * (the lock file, a browser lock) and gives what undoes it; a failed acquire
 * leaves the key free, and a release runs once however often it is called.
 */
export class HeldLocks {
  private readonly held = new Set<string>();

  async take(key: string, path: string, acquire: () => Promise<() => Promise<void>>): Promise<FileLock> {
    if (this.held.has(key)) throw new FileLockedError(path);
    this.held.add(key);
    let undo: () => Promise<void>;
    try {
      undo = await acquire();
    } catch (e) {
      this.held.delete(key);
      throw e;
    }
    let released = false;
    return {
      release: async () => {
        if (released) return;
        released = true;
        this.held.delete(key);
        await undo();
      },
    };
  }
}
