import { action, computed, makeObservable, observable } from 'mobx';

import type { ClientInfoResponse } from '@/core/models/velorasrv/velorasrv_pb';
import { ClientInfoReq } from '@/core/services/grpc/user/client_info_req';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';
import { DevHelpers } from '@/logger/dev_helpers';
import { debugLogger } from '@/logger/debug_logger';
import { registerSecret } from '@/logger/secret_guard';
import type { User } from '@/modules/user/user';
import type { AppRecordModel, UserRecordModel } from '@/store/user/user_record_models';

/** What the session changes besides its own state at a log-out. */
export interface UserSessionStoreLinks {
  /** In the log-out's action: the client's orders, lists and counts go with it. */
  forgetClientState(): void;
  /** Once the anonymous token is taken: what is read under the token is read again. */
  onTokenChangedByLogOut(): void;
}

/**
 * Who the client is and the session's token, a part of `UserStore`. Sign-in,
 * profile answers and log-out apply one after the other, never interleaved.
 */
export class UserSessionStore {
  _phone: string | null = null;
  _name: string | null = null;
  _email: string | null = null;
  _cardID: string | null = null;
  _isEmailConfirmed: boolean | null = null;
  _isECheckConfirmed: boolean | null = null;
  _isCheatingRatingShowed: boolean | null = null;

  private sessionIdCache: string | null = null;
  // sign-in and log-out apply one after the other, never interleaved
  private sessionChain: Promise<unknown> = Promise.resolve();
  // a profile answer whose request began before a log-out is dropped
  private logOutCount = 0;

  constructor(
    private readonly userModel: UserRecordModel,
    private readonly appModel: AppRecordModel,
    private readonly requests: WrapperDeps,
    private readonly links: UserSessionStoreLinks,
  ) {
    makeObservable<UserSessionStore, 'applyIdentity' | 'applyLogOut'>(
      this,
      {
        _phone: observable,
        cliToken: computed,
        _name: observable,
        _email: observable,
        _cardID: observable,
        _isEmailConfirmed: observable,
        _isECheckConfirmed: observable,
        _isCheatingRatingShowed: observable,
        isEmailConfirmed: computed,
        isECheckConfirmed: computed,
        isCheatingRatingShowed: computed,
        updateClientInfoData: action('_UserStore.updateClientInfoData'),
        applyIdentity: action('_UserStore.authAction'),
        nameOrPhone: computed,
        applyLogOut: action('_UserStore.logOutHandler'),
        setECheckConfirmed: action('_UserStore.isECheckConfirmed'),
        setCheatingRatingShowed: action('_UserStore.isCheatingRatingShowed'),
      },
      { name: '_UserStore' },
    );
  }

  private get record(): User {
    return this.userModel.user;
  }

  get phone(): string | null {
    return this._phone ?? this.record.phone;
  }

  set phone(value: string | null) {
    this.setObservable('phone', () => {
      this._phone = value;
    });
  }

  /** The one client token of the session: the user model's, over secure storage. */
  get cliToken(): string | null {
    return this.userModel.cliToken;
  }

  /** Makes `token` the session's one; a failed write to secure storage is logged. */
  setCliToken(token: string | null): void {
    this.takeCliToken(token).catch((error: unknown) => {
      DevHelpers.firebaseLog(`the client token could not be kept: ${error instanceof Error ? error.message : String(error)}`);
    });
  }

  get name(): string | null {
    return this._name ?? this.record.name;
  }

  set name(value: string | null) {
    this.setObservable('name', () => {
      this._name = value;
    });
  }

  get email(): string | null {
    return this._email ?? this.record.email;
  }

  set email(value: string | null) {
    this.setObservable('email', () => {
      this._email = value;
    });
  }

  get cardID(): string | null {
    return this._cardID ?? this.record.cardID;
  }

  set cardID(value: string | null) {
    this.setObservable('cardID', () => {
      this._cardID = value;
    });
  }

  get isEmailConfirmed(): boolean | null {
    return this._isEmailConfirmed ?? this.record.isEmailConfirmed ?? null;
  }

  /** In memory only: the stored record keeps what the server last said. */
  set isEmailConfirmed(value: boolean | null) {
    this.setObservable('isEmailConfirmed', () => {
      this._isEmailConfirmed = value;
    });
  }

  get isECheckConfirmed(): boolean | null {
    return this._isECheckConfirmed ?? this.record.isECheckConfirmed ?? null;
  }

  get isCheatingRatingShowed(): boolean {
    return this._isCheatingRatingShowed ?? this.record.isCheatingRatingShowed ?? false;
  }

  /** The client's e-receipt choice as the app last sent it; the stored record keeps the server's. */
  setECheckConfirmed(value: boolean | null): void {
    this._isECheckConfirmed = value;
  }

  /** The rating prompt has been answered: never shown again on this phone. */
  setCheatingRatingShowed(): Promise<void> {
    this._isCheatingRatingShowed = true;
    this.record.isCheatingRatingShowed = true;
    return this.userModel.save();
  }

  /** The device's session id, kept after the first read that finds one. */
  get sessionID(): string | null {
    if (this.sessionIdCache === null) {
      const stored = this.record.sessionId;
      if (stored !== null && stored !== undefined && stored.length > 0) {
        registerSecret(stored);
        this.sessionIdCache = stored;
      }
    }
    return this.sessionIdCache;
  }

  /** A phone of "" counts as not signed in. */
  get isAuth(): boolean {
    const phone = this.phone;
    return phone !== null && phone.length > 0;
  }

  /** Refreshes the profile from the server's GetClientInfo. */
  async updateClientInfoData(): Promise<void> {
    const logOutsBefore = this.logOutCount;
    const answer = await new ClientInfoReq(this.requests).start();
    await this.inSessionOrder(async () => {
      // asked for before a log-out: it would put the old client back beside the new token
      if (this.logOutCount !== logOutsBefore) {
        debugLogger.debug('a profile answer from before the log-out is dropped');
        return;
      }
      await this.applyAuthAnswer(answer);
    });
  }

  /**
   * Applies a sign-in or profile answer to the record and the store. An answer
   * without a client token is refused before anything changes: the session
   * would be left without one.
   */
  authAction(answer: ClientInfoResponse): Promise<void> {
    return this.inSessionOrder(() => this.applyAuthAnswer(answer));
  }

  private async applyAuthAnswer(answer: ClientInfoResponse): Promise<void> {
    debugLogger.debug('IMPORTANT auth action');
    debugLogger.debug(JSON.stringify({ 'confirmed email': answer.IsEmailConfirmed }));
    if (answer.CliToken.length === 0) {
      throw new Error('cli token is null or empty, the answer is not applied');
    }
    const record = this.record;
    record.name = answer.ClientName;
    record.phone = answer.Phone;
    record.cardID = answer.CardID;
    record.email = answer.EMail;
    record.isECheckConfirmed = answer.IsECheckConfirmed;
    record.isEmailConfirmed = answer.IsEmailConfirmed;
    await this.userModel.save();
    await this.takeCliToken(answer.CliToken);
    this.applyIdentity(record);
    this.appModel.mainObjectInstance.isLoggedOut = false;
    this.appModel.save().catch((error: unknown) => {
      DevHelpers.firebaseLog(`app record save failed: ${error instanceof Error ? error.message : String(error)}`);
    });
  }

  /** `name` unless it is blank, else the phone. */
  get nameOrPhone(): string {
    const name = this.name;
    if (name !== null && name.trim().length > 0) return name;
    return String(this.phone);
  }

  /**
   * Forgets the client; `token` is the anonymous client token of the log-out
   * answer. Runs after any sign-in or profile answer being applied.
   */
  logOutHandler(token: string): Promise<void> {
    this.logOutCount += 1;
    return this.inSessionOrder(async () => {
      this.applyLogOut();
      this.forgetClientFields();
      await this.takeCliToken(token);
      this.links.onTokenChangedByLogOut();
      await this.userModel.save();
      this.appModel.mainObjectInstance.isLoggedOut = true;
      await this.appModel.save();
    });
  }

  /**
   * A stored phone without a stored token (the browser keeps the token in
   * memory only): the session is lost, so the record forgets the client
   * before an anonymous token is asked for.
   */
  async forgetLostSession(): Promise<void> {
    this.forgetClientFields();
    await this.userModel.save();
  }

  /** How many log-outs were asked for: an answer asked for before one is dropped. */
  get logOuts(): number {
    return this.logOutCount;
  }

  private inSessionOrder<T>(work: () => Promise<T>): Promise<T> {
    const run = this.sessionChain.then(work, work);
    this.sessionChain = run.catch(() => undefined);
    return run;
  }

  private applyLogOut(): void {
    this._phone = null;
    this._name = null;
    this._email = null;
    this._cardID = null;
    this.links.forgetClientState();
  }

  /** The record forgets who the client was; the caller saves it. */
  private forgetClientFields(): void {
    const record = this.record;
    record.phone = null;
    record.name = null;
    record.email = null;
    record.cardID = null;
  }

  private takeCliToken(token: string | null): Promise<void> {
    registerSecret(token);
    return this.userModel.setCliToken(token);
  }

  private applyIdentity(record: User): void {
    this._name = record.name;
    this._phone = record.phone;
    this._cardID = record.cardID;
    this._email = record.email;
    this._isEmailConfirmed = record.isEmailConfirmed;
    this._isECheckConfirmed = record.isECheckConfirmed;
    this._isCheatingRatingShowed = record.isCheatingRatingShowed ?? false;
  }

  private setObservable(member: string, change: () => void): void {
    action(`_UserStore.${member}`, change)();
  }
}
