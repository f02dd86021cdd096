import type { GrpcEnvironment } from '@/core/grpc/grpc_environment';

/** A plain in-memory environment for tests: every value is a settable field. */
export class FakeGrpcEnvironment implements GrpcEnvironment {
  token: string | undefined = 'test-cli-token';
  session = '00000000-0000-4000-8000-000000000000';
  os: 'ios' | 'android' | 'web' = 'android';
  version = '1.2.3';
  internetAvailable = true;
  internetCheckInProgress = false;
  httpsError = false;
  /** How many times checkInternet ran. */
  checkInternetCalls = 0;
  /** What a check concludes about the internet. */
  checkInternetFinds = true;
  /** Every value given to setInternetAvailable, in order. */
  readonly internetAvailableWrites: boolean[] = [];

  cliToken(): string | undefined {
    return this.token;
  }

  setCliToken(token: string): void {
    this.token = token;
  }

  sessionId(): string {
    return this.session;
  }

  platform(): 'ios' | 'android' | 'web' {
    return this.os;
  }

  appVersion(): string {
    return this.version;
  }

  isInternetAvailable(): boolean {
    return this.internetAvailable;
  }

  isInternetCheckInProgress(): boolean {
    return this.internetCheckInProgress;
  }

  async checkInternet(): Promise<void> {
    this.checkInternetCalls += 1;
    this.internetAvailable = this.checkInternetFinds;
  }

  setInternetAvailable(value: boolean): void {
    this.internetAvailableWrites.push(value);
    this.internetAvailable = value;
  }

  isHttpsError(): boolean {
    return this.httpsError;
  }

  setHttpsError(): void {
    this.httpsError = true;
  }
}
