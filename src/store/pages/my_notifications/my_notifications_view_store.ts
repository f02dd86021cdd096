import { systemClock, type Clock } from '@/core/platform/clock';
import { debugLogger } from '@/logger/debug_logger';
import { REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import type { AppServices } from '@/store/app_services';

/** How long the history stays open before everything counts as read. */
export const READ_ALL_DELAY_MS = 3000;

/** The notification history screen: reads the list again on open and marks all read after 3 s. */
export class MyNotificationsViewStore {
  private readonly clock: Clock;
  private delay: unknown = undefined;

  constructor(
    private readonly root: Pick<AppServices, 'stores' | 'crashReport'>,
    clock: Clock = systemClock,
  ) {
    this.clock = clock;
  }

  open(): void {
    this.root.stores.updateNotificationsList().catch((error: unknown) => this.root.crashReport.recordError(error));
    this.delay = this.clock.setTimeout(() => {
      this.delay = undefined;
      this.root.stores.userStore.readAllNotificationsHandler().catch((error: unknown) => this.root.crashReport.recordError(error));
    }, READ_ALL_DELAY_MS);
  }

  /** The button: a failure shows the toast, the dots stay. */
  readAll(): void {
    this.root.stores.userStore.readAllNotificationsHandler().catch((error: unknown) => {
      UiHelpers.toast(REQUEST_FAILED_TOAST);
      this.root.crashReport.recordError(error);
    });
  }

  /** The screen went: a pending read-all is cancelled. */
  dispose(): void {
    if (this.delay === undefined) return;
    this.clock.clearTimeout(this.delay);
    this.delay = undefined;
    debugLogger.debug('onCancel');
  }
}
