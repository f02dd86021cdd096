import { action, makeObservable, observable } from 'mobx';

import type { ClientDataResponse } from '@/core/models/velorasrv/velorasrv_pb';
import { EToastType, REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import type { AppServices } from '@/store/app_services';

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

/**
 * A staff screen's refresh as the screen shows it: loaded once a refresh has
 * worked, failed while the last one did not (the screen then offers another),
 * and nothing at all once the screen has gone.
 */
export class StaffScreenRefresh {
  isLoaded = false;
  loadFailed = false;
  private gone = false;

  /**
   * `actionName` names the outcome's action after the screen's store ("_XViewStore.init");
   * `onLoaded` takes what the screen keeps of each good refresh, in that same action.
   */
  constructor(
    private readonly deps: StaffScreenDeps,
    actionName: string,
    private readonly onLoaded?: () => void,
  ) {
    makeObservable<StaffScreenRefresh, 'setOutcome'>(this, {
      isLoaded: observable,
      loadFailed: observable,
      setOutcome: action(actionName),
    });
  }

  get isGone(): boolean {
    return this.gone;
  }

  /** Refreshes; true when it worked and the screen is still there. */
  async run(): Promise<boolean> {
    this.setOutcome(undefined);
    const ok = await refreshForStaffScreen(this.deps, () => this.gone);
    if (this.gone) return false;
    this.setOutcome(ok);
    return ok;
  }

  dispose(): void {
    this.gone = true;
  }

  private setOutcome(ok: boolean | undefined): void {
    if (ok === undefined) {
      this.loadFailed = false;
      return;
    }
    if (ok) this.onLoaded?.();
    this.isLoaded = this.isLoaded || ok;
    this.loadFailed = !ok;
  }
}

/** What every staff screen's store gets of the app's stores: the session's data, its refresh, the crash port and the clock. */
export function staffScreenDeps(
  root: Pick<AppServices, 'stores' | 'crashReport' | 'now'>,
): StaffScreenDeps & { clientData(): ClientDataResponse | undefined } {
  const { userStore } = root.stores;
  return {
    clientData: () => userStore.clientDataIfLoaded,
    refreshClientData: () => userStore.refreshClientData(),
    reportError: (error) => root.crashReport.recordError(error),
    now: root.now,
  };
}
