import { EToastType, REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';

/** What the staff screens need of the session. */
export interface StaffScreenDeps {
  /** Reads the client's data from the server again. */
  refreshClientData(): Promise<void>;
  reportError(error: unknown): void;
  now(): Date;
}

/** The refresh of a staff screen; a failure shows the failure toast and tells the screen to offer a retry. */
export async function refreshForStaffScreen(deps: StaffScreenDeps, isGone: () => boolean): Promise<boolean> {
  try {
    await deps.refreshClientData();
    return true;
  } catch (error) {
    deps.reportError(error);
    if (!isGone()) UiHelpers.toast(REQUEST_FAILED_TOAST, { type: EToastType.error });
    return false;
  }
}
