import { runInAction } from 'mobx';

import type { NotificationTapEnvironment } from '@/modules/notifications/notification_history_item';
import { notificationShell, type NotificationShell } from '@/store/navigation/notification_shell';
import type { UserStore } from '@/store/user/user_store';

/**
 * What the history items' taps use: the session's viewed ids and phone, and
 * the shell installed at start-up (looked up at each tap, since the items are
 * made before the app frame exists).
 */
export function notificationTapEnvironment(
  userStore: UserStore,
  shell: () => NotificationShell = notificationShell,
): NotificationTapEnvironment {
  return {
    phone: () => userStore.phone ?? undefined,
    markViewed: (idNotify) => {
      runInAction(() => {
        userStore.viewedNotificationsIds.push(idNotify);
      });
    },
    unreadCount: () => userStore.unreadNotifications.length,
    navigateToNamedRoute: (name, args, viewContext) => shell().navigateToNamedRoute(name, args, viewContext),
    messageRouteHandler: (route, id) => shell().messageRouteHandler(route, id),
    messageRouting: (data) => shell().messageRouting(data),
    setAppBadge: (count) => shell().setAppBadge(count),
  };
}
