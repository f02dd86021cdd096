import { runInAction } from 'mobx';

import type { AppBadge } from '@/core/platform/app_badge/app_badge';
import type { NotificationsListHost } from '@/modules/app/app_init_controller';
import type { NotificationTapEnvironment } from '@/modules/notifications/notification_history_item';
import type { UserStore } from '@/store/user/user_store';

/** What the push history refresh reads and writes: the user store's list and viewed ids, and the app icon. */
export function notificationsListHost(
  user: UserStore,
  badge: AppBadge,
  tapEnvironment: () => NotificationTapEnvironment,
): NotificationsListHost {
  return {
    phone: () => user.phone ?? undefined,
    tapEnvironment,
    setNotificationsList: (items) => user.setNotificationsList(items),
    addViewedNotificationIds: (ids) =>
      runInAction(() => {
        user.viewedNotificationsIds.push(...ids);
      }),
    unreadCount: () => user.unreadNotifications.length,
    setAppBadge: (count) => badge.updateBadgeCount(count),
  };
}
