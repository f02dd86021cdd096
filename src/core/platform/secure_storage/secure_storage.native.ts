import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from '@/core/platform/secure_storage/secure_storage_port';

export type * from '@/core/platform/secure_storage/secure_storage_port';

// Readable once the phone has been unlocked after boot, so that work started
// in the background can still reach the token.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK,
};

export class NativeSecureStorage implements SecureStorage {
  get(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key, options);
  }

  set(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value, options);
  }

  delete(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key, options);
  }
}

export function createPlatformSecureStorage(): SecureStorage {
  return new NativeSecureStorage();
}
