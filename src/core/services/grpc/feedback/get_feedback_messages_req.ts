import { create } from '@bufbuild/protobuf';

import { GrpcRequest } from '@/core/grpc/grpc_request';
import {
  FeedbackMessagesRequestSchema,
  type FeedbackMessagesRequest,
  type FeedbackMessagesResponse,
} from '@/core/models/velorasrv/velorasrv_pb';
import { responseOf } from '@/core/services/grpc/wrapper_debug';
import { wrapperContext } from '@/core/services/grpc/wrapper_context';
import { DevHelpers, LogName } from '@/helpers/dev_helpers';

/** The client's support tickets with their messages, the newest 300 rows. */
export class GetFeedbackMessagesReq extends GrpcRequest<FeedbackMessagesRequest, FeedbackMessagesResponse> {
  async start(): Promise<FeedbackMessagesResponse> {
    DevHelpers.log('GetFeedbackMessagesReq request start', LogName.GRPC);
    this.setRequest(
      create(FeedbackMessagesRequestSchema, {
        Phone: wrapperContext().userPhone(),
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
