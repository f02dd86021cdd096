/**
 * What the request runner needs from the app's stores. Core never imports
 * stores: start-up installs an implementation over AppStore, CoreStore and
 * UserStore; tests install `FakeGrpcEnvironment`.
 */
export interface GrpcEnvironment {
  /** UserStore.cliToken. */
  cliToken(): string | undefined;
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

let installed: GrpcEnvironment | undefined;

export function setGrpcEnvironment(env: GrpcEnvironment): void {
  installed = env;
}

export function grpcEnvironment(): GrpcEnvironment {
  if (installed === undefined) {
    throw new Error('gRPC environment is not installed');
  }
  return installed;
}
