import { EToastType, REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import { RouterHelpers, type RouterContext } from '@/routes/router_helpers';
import type { AppServices } from '@/store/app_services';
import { exitAccount } from '@/store/user/account_exit';

/**
 * The log-out of the personal menu and the profile: once the server has
 * signed the client out, the login screen takes the current one's place. A
 * failure leaves the client signed in, with the failure toast.
 */
export async function logOutAndOpenLogin(
  root: Pick<AppServices, 'stores' | 'requests' | 'crashReport'>,
  navigator: RouterContext,
): Promise<void> {
  try {
    await exitAccount(root.stores.userStore, root.requests);
  } catch (error) {
    root.crashReport.recordError(error);
    UiHelpers.toast(REQUEST_FAILED_TOAST, { type: EToastType.error });
    return;
  }
  RouterHelpers.pushReplacementNamed(navigator, { name: '/login' });
}
