import type { SecureStorage } from '@/core/platform/secure_storage/secure_storage';

/** In-memory secure storage for tests; can be told to fail, and records calls. */
export class FakeSecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  readonly calls: { op: 'get' | 'set' | 'delete'; key: string }[] = [];
  /** When set, every call rejects with this error. */
  failWith: Error | null = null;

  async get(key: string): Promise<string | null> {
    this.record('get', key);
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.record('set', key);
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.record('delete', key);
    this.values.delete(key);
  }

  private record(op: 'get' | 'set' | 'delete', key: string): void {
    this.calls.push({ op, key });
    if (this.failWith) throw this.failWith;
  }
}
