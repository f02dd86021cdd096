/** A push message as the messaging library hands it over. */
export interface RemoteMessage {
  readonly messageId?: string;
  readonly notification?: { readonly title?: string | null; readonly body?: string | null } | null;
  /** Data values are texts ("id", "idNotify" and "badge" hold decimal integers). */
  readonly data: Readonly<Record<string, string>>;
}

/** Runs for a message that arrives while the app is not in the foreground (Android). */
export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;

/** Runs for each message of a stream (foreground messages, opened notifications). */
export type MessageListener = (message: RemoteMessage) => void;

/** Ends a stream subscription. */
export type Unsubscribe = () => void;

/** What the user allowed; only "authorized" lets the app show messages itself. */
export type PushPermission = 'authorized' | 'provisional' | 'ephemeral' | 'denied' | 'notDetermined';

/** Push messaging (Firebase Cloud Messaging on the device). */
export interface Push {
  /** Registers the background handler; call it at the entry, before anything else runs. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  /** The message whose notification opened the app, or null. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  /** The device push token, or null when the platform gives none. */
  getToken(): Promise<string | null>;
  /** Asks to show notifications with alert, announcement, badge, critical alert and sound. */
  requestPermission(): Promise<PushPermission>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: MessageListener): Unsubscribe;
  /** Messages whose notification the user tapped while the app ran in the background. */
  onNotificationOpenedApp(listener: MessageListener): Unsubscribe;
}
