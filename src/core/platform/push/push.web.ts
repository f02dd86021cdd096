import type { Push } from '@/core/platform/push/push_port';

export type * from '@/core/platform/push/push_port';

/** The browser build receives no push messages; every call is a harmless no-op. */
class NoPush implements Push {
  setBackgroundMessageHandler(): void {}

  async getInitialMessage(): Promise<null> {
    return null;
  }

  async getToken(): Promise<null> {
    return null;
  }

  async requestPermission(): Promise<'denied'> {
    return 'denied';
  }

  onMessage(): () => void {
    return () => undefined;
  }

  onNotificationOpenedApp(): () => void {
    return () => undefined;
  }
}

export function createPlatformPush(): Push {
  return new NoPush();
}
