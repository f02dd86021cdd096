import { runInAction } from 'mobx';

import type { NotificationTapEnvironment } from '@/modules/notifications/notification_history_item';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';
import type { NotificationShell } from '@/store/navigation/notification_shell';
import type { UserStore } from '@/store/user/user_store';

/**
 * What the history items' taps use: the session's viewed ids and phone, and
 * the app shell (its navigation works once the app frame is built).
 */
export function notificationTapEnvironment(
  userStore: UserStore,
  shell: () => NotificationShell,
  requests: WrapperDeps,
): NotificationTapEnvironment {
  return {
    requests,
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
