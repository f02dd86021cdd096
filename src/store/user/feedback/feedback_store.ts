import { action, makeObservable, observable, observableShallow } from 'mobx';

import type { Feedback, FeedbackMessagesResponse } from '@/core/models/velorasrv/velorasrv_pb';
import { GetFeedbackMessagesReq } from '@/core/services/grpc/feedback/get_feedback_messages_req';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';
import { debugLogger } from '@/logger/debug_logger';

/** The client's support tickets, loaded once at start-up and on a few occasions after. */
export class FeedbackStore {
  /** The list has been received since the last refresh. */
  isLoaded = false;
  /** Every ticket of the client, in the server's order. */
  readonly items: Feedback[] = [];
  /** The last answer; null until the first one. */
  messagesResponse: FeedbackMessagesResponse | null = null;
  /** The latest load failed: the list screen offers a retry. */
  isLoadFailed = false;
  // only the latest load applies: an answer for the client before a log-out must not come back
  private loadSeq = 0;

  constructor(private readonly requests: WrapperDeps) {
    makeObservable<FeedbackStore, 'applyAnswer' | 'markNotLoaded' | 'markFailed'>(
      this,
      {
        isLoaded: observable,
        isLoadFailed: observable,
        items: observableShallow,
        applyAnswer: action('_FeedbackStore.init'),
        markNotLoaded: action('_FeedbackStore.refresh'),
        markFailed: action('_FeedbackStore.markFailed'),
      },
      { name: '_FeedbackStore' },
    );
  }

  /**
   * Loads the list; resolves once it has been replaced. A failed call leaves
   * the tickets as they were, marks the failure and rejects. A load that a
   * later one overtook changes nothing.
   */
  async init(): Promise<void> {
    const seq = ++this.loadSeq;
    this.markFailed(false);
    let answer: FeedbackMessagesResponse;
    try {
      answer = await new GetFeedbackMessagesReq(this.requests).start();
    } catch (error) {
      if (seq === this.loadSeq) this.markFailed(true);
      throw error;
    }
    if (seq === this.loadSeq) this.applyAnswer(answer);
  }

  /** Loads the list again from scratch (after a log-out, say): not loaded until the answer. */
  refresh(): Promise<void> {
    this.markNotLoaded();
    return this.init();
  }

  toString(): string {
    return [`isLoaded: ${this.isLoaded}`, `isLoadFailed: ${this.isLoadFailed}`, `items: ${this.items.length}`].join(',\n');
  }

  private markNotLoaded(): void {
    this.isLoaded = false;
  }

  private markFailed(failed: boolean): void {
    this.isLoadFailed = failed;
  }

  private applyAnswer(answer: FeedbackMessagesResponse): void {
    debugLogger.debug('response feedback ready');
    this.messagesResponse = answer;
    this.items.splice(0, this.items.length, ...answer.FeedbackList);
    this.isLoaded = true;
    this.isLoadFailed = false;
  }
}
