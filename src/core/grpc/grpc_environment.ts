/**
 * What the request runner needs of the app's state: the session's header
 * values, the connection state and the certificate failure flag. Handed in
 * with the runtime.
 */
export interface GrpcEnvironment {
  /** The session's client token, the one copy there is. */
  cliToken(): string | undefined;
  /** Makes `token` the session's client token (a sign-out hands out a new one). */
  setCliToken(token: string): void;
  /** The session id of the stored User record. */
  sessionId(): string;
  /** "prg=ios" on iOS, "prg=android" otherwise. */
  platform(): 'ios' | 'android' | 'web';
  /** The app's version, as the header sends it. */
  appVersion(): string;
  /** The last connection check found the internet. */
  isInternetAvailable(): boolean;
  /** A connection check is under way. */
  isInternetCheckInProgress(): boolean;
  /** Checks the connection again; settles when the check is over. */
  checkInternet(): Promise<void>;
  /** Records the connection state a call found. */
  setInternetAvailable(value: boolean): void;
  /** A call has failed on the server's certificate. */
  isHttpsError(): boolean;
  /** Records that a call failed on the server's certificate. */
  setHttpsError(): void;
}
