import { MemorySecureStorage } from '@/core/platform/secure_storage/secure_storage.web';

/**
 * The platform's store for secrets (Keychain on iOS, the Keystore-backed
 * store on Android). Values are texts under short keys of letters, digits,
 * ".", "-" and "_".
 */
export interface SecureStorage {
  /** The value under `key`, or null when there is none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removes `key`; a missing key is not an error. */
  delete(key: string): Promise<void>;
}

/**
 * The platform's secure storage. Metro and Jest pick the .native or .web file;
 * this one serves plain Node scripts, in memory.
 */
export function createPlatformSecureStorage(): SecureStorage {
  return new MemorySecureStorage();
}
