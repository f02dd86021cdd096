import { action, makeObservable, observable } from 'mobx';

import { ASingleRowModel } from '@/core/models/hive/abstract_model';
import type { BoxStore } from '@/core/models/hive/box/box_store';
import { BoxNames } from '@/core/models/hive/util/box_names';
import type { SecureStorage } from '@/core/platform/secure_storage/secure_storage';
import { DevHelpers, LogName } from '@/logger/dev_helpers';
import { debugLogger } from '@/logger/debug_logger';
import { registerSecret } from '@/logger/secret_guard';
import { randomUuidV4 } from '@/modules/app/random_uuid';
import type { Location } from '@/modules/user/location';
import { User } from '@/modules/user/user';

/** The client token's key in secure storage. */
export const CLI_TOKEN_SECURE_KEY = 'cliToken';

/** Where older versions kept a second copy of the user record (with the token). */
export const LEGACY_CLI_TOKEN_BOX_KEY = 'cliToken';

export interface UserModelOptions {
  readonly boxStore: BoxStore;
  /** Where the client token is kept. */
  readonly secureStorage: SecureStorage;
}

/**
 * Keeps the `User` record in the box "user". The live record and the stored one
 * are the same object once `init` has run. The client token is not part of the
 * record: this model owns it, over secure storage, and a token that an older
 * version left in the box file is moved there at `init`. `cliToken` is observable,
 * so a store can derive from it.
 */
export class _UserModel extends ASingleRowModel<User, _UserModel> {
  readonly mainFieldName = BoxNames.user;
  readonly modelName = '_UserModel';
  protected readonly recordType = User;

  private live: User | null = null;
  private token: string | null = null;
  /** What secure storage holds once the queued writes have landed; undefined when
   * unknown (before `init`, or after a failed write). */
  private storedToken: string | null | undefined = undefined;
  private tokenWrites: Promise<unknown> = Promise.resolve();
  private locationListener: ((location: Location) => void) | null = null;
  private readonly secureStorage: SecureStorage;

  constructor(options: UserModelOptions) {
    super(options.boxStore);
    this.secureStorage = options.secureStorage;
    makeObservable<this, 'token' | 'takeToken'>(
      this,
      { token: observable, takeToken: action },
      { name: '_UserModel' },
    );
  }

  /** Receives the stored city at `init` (the user store's location store). */
  setLocationListener(listener: ((location: Location) => void) | null): void {
    this.locationListener = listener;
  }

  /** The one shared `User`: the stored record when there is one, else a new empty one. */
  get mainObjectInstance(): User {
    if (this.live === null) {
      DevHelpers.log('making user', LogName.APP);
      this.live = this.storage ?? new User();
    }
    return this.live;
  }

  /** The same as `mainObjectInstance`. */
  get user(): User {
    return this.mainObjectInstance;
  }

  /** True when the stored record has a phone. */
  get isAuthorized(): boolean {
    const phone = this.storage?.phone;
    return phone !== null && phone !== undefined;
  }

  /** The stored user's city, or null. */
  get usrLocation(): Location | null {
    DevHelpers.log('Getting user location', LogName.DB);
    const location = this.storage?.location ?? null;
    if (location === null) {
      DevHelpers.log('No information about the user location in the database', LogName.DB);
    }
    return location;
  }

  /** The client token as of `init` or the last `setCliToken`; null when there is none. */
  get cliToken(): string | null {
    return this.token;
  }

  /** The client token as secure storage holds it now. */
  readCliToken(): Promise<string | null> {
    return this.secureStorage.get(CLI_TOKEN_SECURE_KEY);
  }

  /** Makes `token` the client token and keeps it in secure storage (null removes it).
   * A token that storage already holds is not written again; writes of several
   * calls land in call order. */
  setCliToken(token: string | null): Promise<void> {
    registerSecret(token);
    this.takeToken(token);
    if (token === this.storedToken) return this.tokenWrites.then(() => undefined);
    debugLogger.debug('Setting a new client token');
    const storage = this.secureStorage;
    this.storedToken = token;
    const write = this.tokenWrites.then(() =>
      token === null ? storage.delete(CLI_TOKEN_SECURE_KEY) : storage.set(CLI_TOKEN_SECURE_KEY, token),
    );
    const settled = write.catch(() => {
      // Storage holds something unknown now: the next set writes whatever it is given.
      if (this.storedToken === token) this.storedToken = undefined;
    });
    this.tokenWrites = settled;
    return write;
  }

  /** Writes the live user record under the key "user". */
  _updateUserDb(): Promise<void> {
    return this.save();
  }

  protected async afterInit(): Promise<void> {
    await this.moveTokenToSecureStorage();
    const stored = this.storage!;
    if (stored.sessionId === null || stored.sessionId === undefined) {
      const sessionId = randomUuidV4();
      registerSecret(sessionId);
      this.mainObjectInstance.sessionId = sessionId;
      await this.save();
      debugLogger.debug(`new session id: ${sessionId}`);
    } else {
      registerSecret(stored.sessionId);
    }
    const location = stored.location;
    if (location === null) {
      DevHelpers.firebaseLog('userModel.storage.location in null');
    } else {
      this.locationListener?.(location);
    }
  }

  /**
   * Older versions wrote the token into field 5 of the record and into a copy under
   * the key "cliToken". The token goes to secure storage first; then the box file is
   * written anew without it (cleared and refilled, since an append would leave the
   * old frames in the file).
   */
  private async moveTokenToSecureStorage(): Promise<void> {
    const storage = this.secureStorage;
    const box = this.box;
    const stored = this.storage;
    const copy = box.get(LEGACY_CLI_TOKEN_BOX_KEY);
    const legacy = nonEmpty(stored?.legacyCliToken) ?? nonEmpty(copy instanceof User ? copy.legacyCliToken : null);
    const holdsToken = (stored?.legacyCliToken ?? null) !== null || box.containsKey(LEGACY_CLI_TOKEN_BOX_KEY);

    if (legacy !== null) {
      registerSecret(legacy);
      await storage.set(CLI_TOKEN_SECURE_KEY, legacy);
    }
    if (holdsToken) {
      const kept = box.keys
        .filter((key) => key !== LEGACY_CLI_TOKEN_BOX_KEY)
        .map((key) => [key, box.get(key)!] as const);
      for (const [, record] of kept) record.legacyCliToken = null;
      await box.clear();
      await box.putAll(kept);
    }
    const token = await storage.get(CLI_TOKEN_SECURE_KEY);
    registerSecret(token);
    this.storedToken = token;
    this.takeToken(token);
  }

  private takeToken(token: string | null): void {
    this.token = token;
  }
}

function nonEmpty(value: string | null | undefined): string | null {
  return value === null || value === undefined || value.length === 0 ? null : value;
}
