import { FakePush } from '@/core/platform/push/fake_push';

/** A push message as the messaging library hands it over. */
export interface RemoteMessage {
  readonly messageId?: string;
  readonly notification?: { readonly title?: string | null; readonly body?: string | null } | null;
  /** Data values are texts ("id", "idNotify" and "badge" hold decimal integers). */
  readonly data: Readonly<Record<string, string>>;
}

/** Runs for a message that arrives while the app is not in the foreground (Android). */
export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;

/** Push messaging (Firebase Cloud Messaging on the device). */
export interface Push {
  /** Registers the background handler; call it at the entry, before anything else runs. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  /** The message whose notification opened the app, or null. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  /** The device push token, or null when the platform gives none. */
  getToken(): Promise<string | null>;
}

/**
 * The platform's push messaging. Metro and Jest pick the .native or .web
 * file; this one serves plain Node, where no message ever arrives.
 */
export function createPlatformPush(): Push {
  return new FakePush();
}
