import type { SecureStorage } from '@/core/platform/secure_storage/secure_storage_port';

export type * from '@/core/platform/secure_storage/secure_storage_port';

/**
 * The browser has no store for secrets that scripts cannot read, so the web
 * build keeps them in memory only: a reload starts with an anonymous token.
 */
export class MemorySecureStorage implements SecureStorage {
  private readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export function createPlatformSecureStorage(): SecureStorage {
  return new MemorySecureStorage();
}
