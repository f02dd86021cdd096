import type * as FirebaseApp from '@react-native-firebase/app';
import type * as FirebaseMessaging from '@react-native-firebase/messaging';

import type {
  BackgroundMessageHandler,
  MessageListener,
  Push,
  PushPermission,
  RemoteMessage,
  Unsubscribe,
} from '@/core/platform/push/push_port';
import { registerSecret } from '@/logger/secret_guard';

export type * from '@/core/platform/push/push_port';

type MessagingModule = typeof FirebaseMessaging;
type FirebaseMessage = FirebaseMessaging.RemoteMessage;

interface Loaded {
  readonly module: MessagingModule;
  readonly instance: FirebaseMessaging.Messaging;
}

/** Firebase's message in the app's own shape: data values as texts, no absent data. */
export function toRemoteMessage(message: FirebaseMessage): RemoteMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    // Data values are texts on the wire; iOS may hand a nested payload over as an object.
    if (typeof value === 'string') data[key] = value;
    else if (value !== null && value !== undefined) data[key] = JSON.stringify(value);
  }
  const { messageId, notification } = message;
  return {
    ...(messageId === undefined ? {} : { messageId }),
    // A message without a notification part is data-only: the key stays absent.
    ...(notification == null
      ? {}
      : { notification: { title: notification.title ?? null, body: notification.body ?? null } }),
    data,
  };
}

function toPermission(status: number, codes: MessagingModule['AuthorizationStatus']): PushPermission {
  switch (status) {
    case codes.AUTHORIZED:
      return 'authorized';
    case codes.PROVISIONAL:
      return 'provisional';
    case codes.EPHEMERAL:
      return 'ephemeral';
    case codes.DENIED:
      return 'denied';
    default:
      return 'notDetermined';
  }
}

/**
 * Firebase Cloud Messaging. The native module is loaded at the first call, so
 * that importing this file (Jest, code that installs fakes) never touches it.
 */
class FirebasePush implements Push {
  private loaded: Loaded | null = null;

  private messaging(): Loaded {
    if (this.loaded === null) {
      /* eslint-disable @typescript-eslint/no-require-imports -- the native modules load at first use */
      const app: typeof FirebaseApp = require('@react-native-firebase/app');
      const module: MessagingModule = require('@react-native-firebase/messaging');
      /* eslint-enable @typescript-eslint/no-require-imports */
      this.loaded = { module, instance: module.getMessaging(app.getApp()) };
    }
    return this.loaded;
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    const { module, instance } = this.messaging();
    module.setBackgroundMessageHandler(instance, (message) => handler(toRemoteMessage(message)));
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    const { module, instance } = this.messaging();
    const message = await module.getInitialNotification(instance);
    return message === null ? null : toRemoteMessage(message);
  }

  /** The token is registered as a secret before anyone sees it, so no log line can carry it. */
  async getToken(): Promise<string | null> {
    const { module, instance } = this.messaging();
    const token = await module.getToken(instance);
    registerSecret(token);
    return token === '' ? null : token;
  }

  async requestPermission(): Promise<PushPermission> {
    const { module, instance } = this.messaging();
    const status = await module.requestPermission(instance, {
      alert: true,
      announcement: true,
      badge: true,
      criticalAlert: true,
      sound: true,
      carPlay: false,
      provisional: false,
    });
    return toPermission(status, module.AuthorizationStatus);
  }

  onMessage(listener: MessageListener): Unsubscribe {
    const { module, instance } = this.messaging();
    return module.onMessage(instance, (message) => listener(toRemoteMessage(message)));
  }

  onNotificationOpenedApp(listener: MessageListener): Unsubscribe {
    const { module, instance } = this.messaging();
    return module.onNotificationOpenedApp(instance, (message) => listener(toRemoteMessage(message)));
  }
}

export function createPlatformPush(): Push {
  return new FirebasePush();
}
