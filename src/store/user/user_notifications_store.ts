import { action, computed, makeObservable, observable, observableShallow } from 'mobx';

import type { AppBadge } from '@/core/platform/app_badge/app_badge';
import { ManageNotificationReq } from '@/core/services/grpc/notifications/manage_notification_req';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';
import type { NotificationHistoryItem } from '@/modules/notifications/notification_history_item';
import { readMarkRequest } from '@/modules/notifications/read_mark_request';

/** The client's push history and what of it was read, a part of `UserStore`. */
export class UserNotificationsStore {
  /** Ids of history items read or opened in this run. */
  readonly viewedNotificationsIds: string[] = [];
  /** The push history, in display order. */
  readonly notificationsList: NotificationHistoryItem[] = [];

  /** `phone` is the signed-in client's, as the read marks name it. */
  constructor(
    private readonly requests: WrapperDeps,
    private readonly appBadge: AppBadge,
    private readonly phone: () => string | null,
  ) {
    makeObservable<UserNotificationsStore, 'applyAllRead'>(
      this,
      {
        viewedNotificationsIds: observable,
        notificationsList: observableShallow,
        unreadNotifications: computed,
        viewedNotifications: computed,
        setNotificationsList: action('_UserStore.setNotificationsList'),
        applyAllRead: action('_UserStore.readAllNotificationsHandler'),
        forget: action('_UserStore.logOutHandler'),
      },
      { name: '_UserStore' },
    );
  }

  get unreadNotifications(): NotificationHistoryItem[] {
    const viewed = new Set(this.viewedNotificationsIds);
    return this.notificationsList.filter((item) => !viewed.has(item.idNotify));
  }

  get viewedNotifications(): NotificationHistoryItem[] {
    const viewed = new Set(this.viewedNotificationsIds);
    return this.notificationsList.filter((item) => viewed.has(item.idNotify));
  }

  setNotificationsList(items: readonly NotificationHistoryItem[]): void {
    this.notificationsList.splice(0, this.notificationsList.length, ...items);
  }

  /** Marks every unread item read on the server; on the answer all of them count as viewed and the badge goes. */
  async readAllNotificationsHandler(): Promise<void> {
    const ids = this.unreadNotifications.map((item) => item.idNotify);
    await new ManageNotificationReq(this.requests).setRequest(readMarkRequest(this.phone(), ids)).start();
    this.applyAllRead();
    await this.appBadge.removeBadge();
  }

  /** The history belongs to the client that logged out. */
  forget(): void {
    this.notificationsList.splice(0, this.notificationsList.length);
    this.viewedNotificationsIds.splice(0, this.viewedNotificationsIds.length);
  }

  private applyAllRead(): void {
    this.viewedNotificationsIds.splice(
      0,
      this.viewedNotificationsIds.length,
      ...this.notificationsList.map((item) => item.idNotify),
    );
  }
}
