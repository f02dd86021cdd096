import type { BackgroundMessageHandler, Push, RemoteMessage } from '@/core/platform/push/push';

/** Keeps the registered handler and answers with settable values; tests deliver messages. */
export class FakePush implements Push {
  backgroundHandler: BackgroundMessageHandler | null = null;
  initialMessage: RemoteMessage | null = null;
  token: string | null = null;
  /** When set, getToken fails with it. */
  tokenFailure: Error | null = null;
  tokenRequests = 0;

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    return this.initialMessage;
  }

  async getToken(): Promise<string | null> {
    this.tokenRequests += 1;
    if (this.tokenFailure !== null) throw this.tokenFailure;
    return this.token;
  }

  /** Hands a message to the registered background handler, as the platform would. */
  async deliverInBackground(message: RemoteMessage): Promise<void> {
    if (this.backgroundHandler === null) throw new Error('no background handler is registered');
    await this.backgroundHandler(message);
  }
}
