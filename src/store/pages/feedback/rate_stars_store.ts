import { makeObservable, observable, runInAction } from 'mobx';

import type { Feedback, FeedbackMsg } from '@/core/models/velorasrv/velorasrv_pb';
import { AddFeedbackMsgReq } from '@/core/services/grpc/feedback/add_feedback_msg_req';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';
import { EToastType, REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';

/** One answer's rating: the stars fill once the server took the mark. */
export class RateStarsStore {
  isRated = false;
  currentMark = 0;

  constructor(
    private readonly requests: WrapperDeps,
    private readonly refreshTickets: () => Promise<void>,
    private readonly reportError: (error: unknown) => void,
  ) {
    makeObservable(
      this,
      { isRated: observable, currentMark: observable },
      { name: '_RateStarsStore' },
    );
  }

  /** Sends `mark` (1 to 5); a failure leaves the stars as they were, with the toast. */
  async rate(feedback: Feedback, message: FeedbackMsg, mark: number): Promise<void> {
    try {
      await new AddFeedbackMsgReq(this.requests).markMessage(feedback, message, mark).start();
    } catch (error) {
      this.reportError(error);
      UiHelpers.toast(REQUEST_FAILED_TOAST, { type: EToastType.error });
      return;
    }
    runInAction(() => {
      this.currentMark = mark;
      this.isRated = true;
    });
    this.refreshTickets().catch(this.reportError);
  }
}
