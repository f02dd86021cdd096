import { EToastType, REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import { RouterHelpers, type RouterContext } from '@/routes/router_helpers';
import type { AppServices } from '@/store/app_services';
import { exitAccount } from '@/store/user/account_exit';

/**
 * After a log-out or an account's deletion: the login screen is the whole
 * history, so that no screen built for the previous client is left to go
 * back to, and the push history is read again for the anonymous session.
 */
export function openLoginForNewSession(root: Pick<AppServices, 'stores' | 'backgroundTasks'>, navigator: RouterContext): void {
  RouterHelpers.pushNamedAndRemoveAll(navigator, { name: '/login' });
  root.backgroundTasks.run('notifications after log-out', () => root.stores.updateNotificationsList());
}

/**
 * The log-out of the personal menu and the profile: once the server has
 * signed the client out, the login screen replaces the history. A failure
 * leaves the client signed in, with the failure toast.
 */
export async function logOutAndOpenLogin(
  root: Pick<AppServices, 'stores' | 'requests' | 'crashReport' | 'backgroundTasks'>,
  navigator: RouterContext,
): Promise<void> {
  try {
    await exitAccount(root.stores.userStore, root.requests);
  } catch (error) {
    root.crashReport.recordError(error);
    UiHelpers.toast(REQUEST_FAILED_TOAST, { type: EToastType.error });
    return;
  }
  openLoginForNewSession(root, navigator);
}
