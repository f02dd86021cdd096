/**
 * What the request runner needs from the app's stores. Core never imports
 * stores: the composition root builds one over AppStore, CoreStore and
 * UserStore and hands it in with the runtime; tests use `FakeGrpcEnvironment`.
 */
export interface GrpcEnvironment {
  /** UserStore.cliToken: the session's client token, the one copy there is. */
  cliToken(): string | undefined;
  /** Makes `token` the session's client token (a sign-out hands out a new one). */
  setCliToken(token: string): void;
  /** The session id of the stored User record. */
  sessionId(): string;
  /** "prg=ios" on iOS, "prg=android" otherwise. */
  platform(): 'ios' | 'android' | 'web';
  /** AppStore.appVersion. */
  appVersion(): string;
  /** CoreStore.isInternetAvailable. */
  isInternetAvailable(): boolean;
  /** CoreStore.isInternetCheckInProgress. */
  isInternetCheckInProgress(): boolean;
  /** CoreStore.checkInternet. */
  checkInternet(): Promise<void>;
  /** CoreStore.setInternetAvailable. */
  setInternetAvailable(value: boolean): void;
  /** AppStore.isHttpsError. */
  isHttpsError(): boolean;
  /** AppStore.isHttpsError = true. */
  setHttpsError(): void;
}
