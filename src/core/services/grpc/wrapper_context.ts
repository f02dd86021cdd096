/**
 * What the request wrappers read from the app's stores. Core never imports
 * stores: start-up installs an implementation over UserStore,
 * UserLocationStore and the messaging service; tests install the fake below.
 * Members are only ever added here, never renamed.
 */
export interface WrapperContext {
  /** UserStore.phone: absent when nobody is signed in. */
  userPhone(): string | undefined;
  /** UserStore.name. */
  userName(): string | undefined;
  /** UserStore.email. */
  userEmail(): string | undefined;
  /** UserStore.cliToken. */
  userCliToken(): string | undefined;
  /** UserStore.cliToken setter: the session's client token. */
  setUserCliToken(token: string): void;
  /** UserStore.sessionID. */
  userSessionId(): string | undefined;
  /** UserLocationStore.cityId: always set (the default city until one is chosen). */
  cityId(): number;
  /** UserLocationStore.domainUrl: the current region's site domain. */
  domainUrl(): string | undefined;
  /** The device push token, absent until the platform has given one. */
  devicePushToken(): string | undefined;
  /**
   * AppInitController.tokenInit without a stored token: obtains a fresh
   * anonymous client token from the server and makes it the session's one;
   * fails when the server gives an empty token.
   */
  refreshClientToken(): Promise<void>;
}

let installed: WrapperContext | undefined;

export function setWrapperContext(context: WrapperContext): void {
  installed = context;
}

export function wrapperContext(): WrapperContext {
  if (installed === undefined) {
    throw new Error('wrapper context is not installed');
  }
  return installed;
}

/** A plain in-memory context for tests: every value is a settable field. */
export class FakeWrapperContext implements WrapperContext {
  phone: string | undefined = undefined;
  name: string | undefined = undefined;
  email: string | undefined = undefined;
  cliToken: string | undefined = undefined;
  sessionId: string | undefined = '00000000-0000-4000-8000-000000000000';
  currentCityId = 1;
  currentDomainUrl: string | undefined = undefined;
  pushToken: string | undefined = undefined;
  /** The token that `refreshClientToken` obtains; empty makes it fail. */
  freshCliToken = 'fresh-cli-token';
  refreshClientTokenCalls = 0;
  /** Called with every token the session takes (e.g. to mirror it elsewhere). */
  onCliTokenChange: ((token: string) => void) | undefined = undefined;

  userPhone(): string | undefined {
    return this.phone;
  }
  userName(): string | undefined {
    return this.name;
  }
  userEmail(): string | undefined {
    return this.email;
  }
  userCliToken(): string | undefined {
    return this.cliToken;
  }
  setUserCliToken(token: string): void {
    this.cliToken = token;
    this.onCliTokenChange?.(token);
  }
  userSessionId(): string | undefined {
    return this.sessionId;
  }
  cityId(): number {
    return this.currentCityId;
  }
  domainUrl(): string | undefined {
    return this.currentDomainUrl;
  }
  devicePushToken(): string | undefined {
    return this.pushToken;
  }
  async refreshClientToken(): Promise<void> {
    this.refreshClientTokenCalls += 1;
    if (this.freshCliToken.length === 0) {
      throw new Error('cli token is null or empty, its broke everything, (value = )');
    }
    this.setUserCliToken(this.freshCliToken);
  }
}
