import { create } from '@bufbuild/protobuf';

import {
  FeedbackMessagesRequestSchema,
  type FeedbackMessagesRequest,
  type FeedbackMessagesResponse,
} from '@/core/models/velorasrv/velorasrv_pb';
import { responseOf } from '@/core/services/grpc/wrapper_debug';
import { WrapperRequest } from '@/core/services/grpc/wrapper_request';
import { DevHelpers, LogName } from '@/logger/dev_helpers';

/** The client's support tickets with their messages, the newest 300 rows. */
export class GetFeedbackMessagesReq extends WrapperRequest<FeedbackMessagesRequest, FeedbackMessagesResponse> {
  async start(): Promise<FeedbackMessagesResponse> {
    DevHelpers.log('GetFeedbackMessagesReq request start', LogName.GRPC);
    this.setRequest(
      create(FeedbackMessagesRequestSchema, {
        Phone: this.deps.context.userPhone(),
        FirstRow: 0,
        LastRow: 300,
      }),
    );
    this.setRequestMethod('getFeedbackMessages');
    await this.run();
    DevHelpers.log('GetFeedbackMessagesReq request end', LogName.GRPC);
    return responseOf(this.response);
  }
}
