import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

import type { Push, PushPermission, RemoteMessage } from '@/core/platform/push/push';
import { debugLogger } from '@/logger/debug_logger';
import { registerSecret } from '@/logger/secret_guard';

/** What a message becomes in the notification history: a tap opens where it leads. */
export interface MessageHistoryItem {
  readonly title: string;
  readonly body: string;
  readonly tapAction: () => Promise<void>;
}

/** What the messaging service needs of the stores and the app frame; the root hands it over. */
export interface MessagingDeps<Item extends MessageHistoryItem = MessageHistoryItem> {
  readonly push: Push;
  /** The history item of a message; throws when the message has no title, body or "idNotify". */
  buildItem(message: RemoteMessage): Item;
  /** Puts the item first in the session's notification history. */
  addToHistory(item: Item): void;
  /** The top snack bar over the current screen; a new one replaces the one shown. */
  showSnackBar(item: Item): void;
  /** Reads the notification history again from the server. */
  updateNotificationsList(): Promise<unknown>;
  /** Errors of a stream's listener, which nobody else waits for. */
  reportError(error: unknown): void;
}

/**
 * Push messaging: the permission, the device token, the messages shown while
 * the app is open and those whose notification opened it. One per app root;
 * the navigator key is process-wide.
 */
export class MessagingService<Item extends MessageHistoryItem = MessageHistoryItem> {
  /** The app navigator; not ready while a trouble screen or the loading frame is shown. */
  static readonly globalKey = createNavigationContainerRef<ParamListBase>();

  /** The device push token, once `init` has one; the account and order requests send it. Never logged. */
  deviceToken: string | undefined = undefined;
  /** What the user allowed at start-up. */
  permission: PushPermission | undefined = undefined;
  /** True once the opened-message listener is attached (by the first root frame). */
  isHomePageListenerAdded = false;
  private isInitStarted = false;

  constructor(private readonly deps: MessagingDeps<Item>) {}

  /** Permission, token, and the foreground listener when the user allowed alerts. Runs once. */
  async init(): Promise<void> {
    if (this.isInitStarted) return;
    this.isInitStarted = true;
    this.permission = await this.requestPermission();
    const token = await this.deps.push.getToken();
    registerSecret(token);
    this.deviceToken = token ?? undefined;
    if (this.permission !== 'authorized') {
      debugLogger.debug(`push permission ${this.permission}: foreground messages are not shown`);
      return;
    }
    this.deps.push.onMessage((message) => this.onForegroundMessage(message));
  }

  /** Alert, announcement, badge, critical alert and sound; no provisional permission. */
  requestPermission(): Promise<PushPermission> {
    return this.deps.push.requestPermission();
  }

  /** Called by every root frame as it is built: the first one attaches the opened-message listener. */
  onFirstRootFrame(): void {
    if (this.isHomePageListenerAdded) return;
    this.isHomePageListenerAdded = true;
    this.deps.push.onNotificationOpenedApp((message) => {
      this.addMessageOpenedListener(message).catch((error: unknown) => this.deps.reportError(error));
    });
  }

  /** A message whose notification the user tapped while the app ran in the background. */
  async addMessageOpenedListener(message: RemoteMessage): Promise<void> {
    const item = this.itemOf(message);
    if (item === undefined) return;
    await this.deps.updateNotificationsList();
    await item.tapAction();
  }

  private onForegroundMessage(message: RemoteMessage): void {
    if (message.notification === undefined || message.notification === null) return;
    const item = this.itemOf(message);
    if (item === undefined) return;
    this.deps.addToHistory(item);
    this.deps.showSnackBar(item);
  }

  private itemOf(message: RemoteMessage): Item | undefined {
    try {
      return this.deps.buildItem(message);
    } catch (error) {
      debugLogger.debug(`push message dropped: ${String(error)}`);
      return undefined;
    }
  }
}
