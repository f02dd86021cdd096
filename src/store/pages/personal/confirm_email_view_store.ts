/*
 * Sends the guid of a confirmation link and keeps the outcome in two observable flags. A store
 * starts as loading; each send resets both flags, awaits the request, then either sets the
 * session's isEmailConfirmed or marks the failure. Errors are reported and shown as a toast but
 * not rethrown, so a caller has to read isFailed to learn the outcome.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';

import { EmailConfirmReq } from '@/core/services/grpc/user/email_confirm_req';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';
import { EToastType, REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';

/** What the confirmation changes in the session. */
export interface EmailConfirmSession {
  isEmailConfirmed: boolean | null;
}

/** The confirmation of a letter's link; a failure is told and may be sent again. */
export class ConfirmEmailViewStore {
  isLoading = true;
  isFailed = false;

  constructor(
    private readonly requests: WrapperDeps,
    private readonly session: EmailConfirmSession,
    private readonly reportError: (error: unknown) => void,
  ) {
    makeObservable(
      this,
      { isLoading: observable, isFailed: observable, sendRequestToConfirmEmail: action('_ConfirmEmailViewStore.sendRequestToConfirmEmail') },
      { name: '_ConfirmEmailViewStore' },
    );
  }

  async sendRequestToConfirmEmail(guid: string): Promise<void> {
    this.isLoading = true;
    this.isFailed = false;
    try {
      await new EmailConfirmReq(this.requests).confirmHandler(guid);
    } catch (error) {
      this.reportError(error);
      UiHelpers.toast(REQUEST_FAILED_TOAST, { type: EToastType.error });
      // The action around the method ends at its first await, so later writes need their own;
      // batching them keeps observers from seeing loading ended without the failure.
      runInAction(() => {
        this.isLoading = false;
        this.isFailed = true;
      });
      return;
    }
    runInAction(() => {
      this.isLoading = false;
      this.session.isEmailConfirmed = true;
    });
  }
}
