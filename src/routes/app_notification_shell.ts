import type { AppBadge } from '@/core/platform/app_badge/app_badge';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';
import { MessageRouting } from '@/routes/message_routing';
import type { NavigatorReadiness } from '@/routes/navigator_readiness';
import type { RouterContext } from '@/routes/route_navigation';
import { background, openNamed } from '@/routes/route_navigation';
import type { NotificationShell } from '@/store/navigation/notification_shell';

export interface AppNotificationShellDeps {
  /** The app navigator's key. */
  readonly navigator: RouterContext;
  readonly readiness: NavigatorReadiness;
  readonly badge: AppBadge;
  /** What the pharmacy and news look-ups of push routing are sent with. */
  readonly requests: WrapperDeps;
  readonly reportError: (error: unknown) => void;
}

/**
 * The app shell as push messages and the notification history use it: routes
 * open through the app navigator once it is built, with the argument record
 * a message's id gives.
 */
export function appNotificationShell({ navigator, readiness, badge, requests, reportError }: AppNotificationShellDeps): NotificationShell {
  const routing = new MessageRouting({ navigator, readiness, requests });
  const open = async (name: string, args?: unknown, viewContext?: unknown): Promise<void> => {
    const context = (viewContext as RouterContext | undefined) ?? navigator;
    if (viewContext === undefined) await readiness.whenReady();
    // the pushed screen's result is nobody's business here
    background(openNamed(context, name, args, false));
  };
  const shell: NotificationShell = {
    navigateToNamedRoute: open,
    messageRouteHandler: (route, id) => routing.messageRouteHandler(route, id),
    messageRouting: (data) => routing.messageRouting(data),
    setAppBadge: (count) => {
      const work = count < 1 ? badge.removeBadge() : badge.updateBadgeCount(count);
      work.catch(reportError);
    },
  };
  return shell;
}
