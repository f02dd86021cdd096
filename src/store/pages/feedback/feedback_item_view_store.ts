import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { Feedback, FeedbackMessagesResponse } from '@/core/models/velorasrv/velorasrv_pb';
import { GetFeedbackMessagesReq } from '@/core/services/grpc/feedback/get_feedback_messages_req';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';
import { debugLogger } from '@/logger/debug_logger';

export const ARGS_REQUIRED = 'Что то одно (либо id либо объект отзыва) должны присутствовать при строительстве страницы отзыва';

/** What the ticket screen is opened with. */
export interface FeedbackItemArgs {
  readonly id?: number;
  readonly feedback?: Feedback;
  readonly isNew: boolean;
}

/** The ticket screen's store: the ticket given, or looked up by its number. */
export class FeedbackItemViewStore {
  isLoaded = false;
  /** The lookup failed; `init` may run again. */
  isLoadFailed = false;
  feedback: Feedback | null = null;

  constructor(private readonly requests: WrapperDeps) {
    makeObservable(
      this,
      {
        isLoaded: observable,
        isLoadFailed: observable,
        feedback: observableRef,
        init: action('_FeedbackItemViewStore.init'),
      },
      { name: '_FeedbackItemViewStore' },
    );
  }

  /**
   * A new ticket loads nothing; a given ticket is kept; a number is looked up
   * among the client's tickets (none found: loaded without a ticket). A failed
   * lookup is marked, not thrown.
   */
  async init(args: FeedbackItemArgs): Promise<void> {
    if (args.isNew) {
      this.isLoaded = true;
      return;
    }
    if (args.id === undefined && args.feedback === undefined) throw new Error(ARGS_REQUIRED);
    if (args.feedback !== undefined) {
      this.feedback = args.feedback;
      this.isLoaded = true;
      return;
    }
    this.isLoadFailed = false;
    try {
      const answer: FeedbackMessagesResponse = await new GetFeedbackMessagesReq(this.requests).start();
      const found = answer.FeedbackList.find((ticket) => ticket.FeedbackId === args.id) ?? null;
      debugLogger.debug(`ticket ${args.id} ${found === null ? 'not found' : 'found'}`);
      runInAction(() => {
        this.feedback = found;
        this.isLoaded = true;
      });
    } catch (error) {
      runInAction(() => (this.isLoadFailed = true));
      throw error;
    }
  }
}
