/*
 * Asks for a fixed window of rows, 0 to 300, for the phone the context holds when the message is
 * built.
 */
import { create } from '@bufbuild/protobuf';

import { FeedbackMessagesRequestSchema, type FeedbackMessagesRequest, type FeedbackMessagesResponse } from '@/core/models/velorasrv/velorasrv_pb';

import { PlainWrapperRequest } from '@/core/services/grpc/plain_wrapper_request';

/** The client's support tickets with their messages, the newest 300 rows. */
export class GetFeedbackMessagesReq extends PlainWrapperRequest<FeedbackMessagesRequest, FeedbackMessagesResponse> {
  protected readonly serviceMethod = 'getFeedbackMessages';
  protected readonly lines = { start: 'GetFeedbackMessagesReq request start', end: 'GetFeedbackMessagesReq request end' };

  /**
   * Callers have no field for choosing another window, so reading further rows would mean changing
   * the bounds here.
   */
  protected buildRequest(): FeedbackMessagesRequest {
    return create(FeedbackMessagesRequestSchema, { Phone: this.deps.context.userPhone(), FirstRow: 0, LastRow: 300 });
  }
}
