/*
 * Carries a feedback, its id or both; without an argument both are undefined and isNew is false.
 */
import type { Feedback } from '@/core/models/velorasrv/velorasrv_pb';

export class FeedbackItemViewArgs {
  readonly id?: number;
  readonly feedback?: Feedback;
  readonly isNew: boolean;

  constructor({ id, feedback, isNew = false }: { id?: number; feedback?: Feedback; isNew?: boolean } = {}) {
    this.id = id;
    this.feedback = feedback;
    this.isNew = isNew;
  }
}
