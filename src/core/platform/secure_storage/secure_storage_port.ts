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
