import type {
  BackgroundMessageHandler,
  MessageListener,
  Push,
  PushPermission,
  RemoteMessage,
  Unsubscribe,
} from '@/core/platform/push/push_port';

/** Keeps the registered handler and answers with settable values; tests deliver messages. */
export class FakePush implements Push {
  backgroundHandler: BackgroundMessageHandler | null = null;
  initialMessage: RemoteMessage | null = null;
  token: string | null = null;
  /** When set, getToken fails with it. */
  tokenFailure: Error | null = null;
  tokenRequests = 0;
  permission: PushPermission = 'authorized';
  /** When set, requestPermission fails with it. */
  permissionFailure: Error | null = null;
  permissionRequests = 0;
  private readonly foregroundListeners = new Set<MessageListener>();
  private readonly openedListeners = new Set<MessageListener>();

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

  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests += 1;
    if (this.permissionFailure !== null) throw this.permissionFailure;
    return this.permission;
  }

  onMessage(listener: MessageListener): Unsubscribe {
    return subscribe(this.foregroundListeners, listener);
  }

  onNotificationOpenedApp(listener: MessageListener): Unsubscribe {
    return subscribe(this.openedListeners, listener);
  }

  get foregroundListenerCount(): number {
    return this.foregroundListeners.size;
  }

  get openedListenerCount(): number {
    return this.openedListeners.size;
  }

  /** Hands a message to the registered background handler, as the platform would. */
  async deliverInBackground(message: RemoteMessage): Promise<void> {
    if (this.backgroundHandler === null) throw new Error('no background handler is registered');
    await this.backgroundHandler(message);
  }

  /** A message arriving while the app is in the foreground. */
  deliverInForeground(message: RemoteMessage): void {
    for (const listener of [...this.foregroundListeners]) listener(message);
  }

  /** The user tapping a message's notification while the app ran in the background. */
  openFromBackground(message: RemoteMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }
}

function subscribe(listeners: Set<MessageListener>, listener: MessageListener): Unsubscribe {
  // A wrapper per call, so the same function subscribed twice is two subscriptions.
  const entry: MessageListener = (message) => listener(message);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}
