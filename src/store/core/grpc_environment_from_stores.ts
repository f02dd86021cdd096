/*
 * Answers the request runner's questions from the user store, the core store and the app root. No
 * value is kept here: every getter reads its source at the moment of the call, so a changed token
 * or connection state is seen at the next question. Changes are passed on to the setters of their
 * owners.
 */
import type { GrpcEnvironment } from '@/core/grpc/grpc_environment';
import type { PlatformOs } from '@/core/platform/platform_services';
import type { CoreStore } from '@/store/core/core_store';
import type { UserStore } from '@/store/user/user_store';

/** What the runner reads of the global store. */
export interface GrpcEnvironmentSources {
  readonly os: PlatformOs;
  readonly userStore: UserStore;
  readonly coreStore: CoreStore;
  readonly appVersion: string | undefined;
  readonly isHttpsError: boolean;
  setHttpsError(): void;
}

/** The request runner's view of the global stores, built by the composition root. */
export class GrpcEnvironmentFromStores implements GrpcEnvironment {
  constructor(private readonly app: GrpcEnvironmentSources) {}

  cliToken(): string | undefined {
    // Turns a null token into undefined, the only form of absence the return type allows.
    return this.app.userStore.cliToken ?? undefined;
  }

  setCliToken(token: string): void {
    this.app.userStore.setCliToken(token);
  }

  sessionId(): string {
    return this.app.userStore.sessionID ?? '';
  }

  platform(): PlatformOs {
    return this.app.os;
  }

  appVersion(): string {
    return this.app.appVersion ?? '';
  }

  isInternetAvailable(): boolean {
    return this.app.coreStore.isInternetAvailable;
  }

  isInternetCheckInProgress(): boolean {
    return this.app.coreStore.isInternetCheckInProgress;
  }

  async checkInternet(): Promise<void> {
    // The result is dropped, so a caller learns the outcome from isInternetAvailable. While
    // another check is running this resolves without waiting for that check's end.
    await this.app.coreStore.checkInternetHandled();
  }

  setInternetAvailable(value: boolean): void {
    this.app.coreStore.setInternetAvailable(value);
  }

  isHttpsError(): boolean {
    return this.app.isHttpsError;
  }

  setHttpsError(): void {
    this.app.setHttpsError();
  }
}
