import { EToastType, REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import { RouterHelpers, type RouterContext } from '@/routes/router_helpers';
import type { AppStore } from '@/store/app_store';
import { exitAccount } from '@/store/user/account_exit';

/**
 * After a log-out or an account's deletion: the login screen is the whole
 * history, so that no screen built for the previous client is left to go
 * back to, and the push history is read again for the anonymous session.
 */
export function openLoginForNewSession(stores: AppStore, navigator: RouterContext): void {
  RouterHelpers.pushNamedAndRemoveAll(navigator, { name: '/login' });
  stores.backgroundTasks.run('notifications after log-out', () => stores.updateNotificationsList());
}

/**
 * The log-out of the personal menu and the profile: once the server has
 * signed the client out, the login screen replaces the history. A failure
 * leaves the client signed in, with the failure toast.
 */
export async function logOutAndOpenLogin(stores: AppStore, navigator: RouterContext): Promise<void> {
  try {
    await exitAccount(stores.userStore, stores.requests);
  } catch (error) {
    stores.crashReport.recordError(error);
    UiHelpers.toast(REQUEST_FAILED_TOAST, { type: EToastType.error });
    return;
  }
  openLoginForNewSession(stores, navigator);
}
