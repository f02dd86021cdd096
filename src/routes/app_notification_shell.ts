import type { AppBadge } from '@/core/platform/app_badge/app_badge';
import { debugLogger } from '@/helpers/dev/log/debug_logger';
import { MY_NOTIFICATIONS_ROUTE } from '@/modules/notifications/notification_history_item';
import type { NavigatorReadiness } from '@/routes/navigator_readiness';
import type { RouterContext } from '@/routes/route_navigation';
import { background, openNamed } from '@/routes/route_navigation';
import type { NotificationShell } from '@/store/navigation/notification_shell';

export interface AppNotificationShellDeps {
  /** The app navigator's key. */
  readonly navigator: RouterContext;
  readonly readiness: NavigatorReadiness;
  readonly badge: AppBadge;
  readonly reportError: (error: unknown) => void;
}

/**
 * The app shell as push messages and the notification history use it: routes
 * open through the app navigator once it is built. A route that needs an
 * argument the message cannot give opens the notification history instead.
 */
export function appNotificationShell({ navigator, readiness, badge, reportError }: AppNotificationShellDeps): NotificationShell {
  const open = async (name: string, args?: unknown, viewContext?: unknown): Promise<void> => {
    const context = (viewContext as RouterContext | undefined) ?? navigator;
    if (viewContext === undefined) await readiness.whenReady();
    // the pushed screen's result is nobody's business here
    background(openNamed(context, name, args, false));
  };
  const shell: NotificationShell = {
    navigateToNamedRoute: open,
    messageRouteHandler: async (route, id) => {
      try {
        await open(route, undefined);
      } catch (error) {
        debugLogger.debug(`push route ${route} (id ${id}) cannot be opened: ${String(error)}`);
        await open(MY_NOTIFICATIONS_ROUTE);
      }
    },
    messageRouting: async (data) => {
      const route = data.route;
      if (route === undefined || route === '') {
        await open(MY_NOTIFICATIONS_ROUTE);
        return;
      }
      const id = Number.parseInt(data.id ?? '', 10);
      await shell.messageRouteHandler(route, Number.isNaN(id) ? 0 : id);
    },
    setAppBadge: (count) => {
      const work = count < 1 ? badge.removeBadge() : badge.updateBadgeCount(count);
      work.catch(reportError);
    },
  };
  return shell;
}
