import { MemorySecureStorage } from '@/core/platform/secure_storage/secure_storage.web';
import type { SecureStorage } from '@/core/platform/secure_storage/secure_storage_port';

// The same names on every platform: each adapter re-exports the port.
export type * from '@/core/platform/secure_storage/secure_storage_port';

/**
 * The platform's secure storage. Metro and Jest pick the .native or .web file;
 * this one serves plain Node scripts, in memory.
 */
export function createPlatformSecureStorage(): SecureStorage {
  return new MemorySecureStorage();
}
