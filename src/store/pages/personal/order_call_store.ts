import { action, makeObservable, observable, runInAction } from 'mobx';

import { EToastType, REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';

/**
 * One call-back request at a time: presses while one runs are ignored, so the
 * operators get no duplicates. A failure is told by the failure toast.
 */
export class OrderCallStore {
  isSending = false;

  constructor(
    private readonly requestCall: () => Promise<unknown>,
    private readonly reportError: (error: unknown) => void,
  ) {
    makeObservable(this, { isSending: observable, send: action('_OrderCallStore.send') }, { name: '_OrderCallStore' });
  }

  /** True once the server took the request; false when it failed or one was already running. */
  async send(): Promise<boolean> {
    if (this.isSending) return false;
    this.isSending = true;
    try {
      await this.requestCall();
      return true;
    } catch (error) {
      this.reportError(error);
      UiHelpers.toast(REQUEST_FAILED_TOAST, { type: EToastType.error });
      return false;
    } finally {
      runInAction(() => {
        this.isSending = false;
      });
    }
  }
}
