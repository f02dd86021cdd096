import { create } from '@bufbuild/protobuf';

import { CallRequestSchema, type CallRequest, type EmptyResponse } from '@/core/models/velorasrv/velorasrv_pb';
import { responseOf } from '@/core/services/grpc/wrapper_debug';
import { WrapperRequest } from '@/core/services/grpc/wrapper_request';
import { DevHelpers, LogName } from '@/logger/dev_helpers';

/** RequestCall: asks the chain's operator to call the client back. */
export class RequestCallReq extends WrapperRequest<CallRequest, EmptyResponse> {
  async start(): Promise<EmptyResponse> {
    DevHelpers.log('RequestCallReq request start', LogName.GRPC);
    const context = this.deps.context;
    this.setRequest(
      create(CallRequestSchema, {
        Phone: context.userPhone(),
        ClientName: context.userName(),
        DomainName: context.domainUrl(),
        IdCity: context.cityId(),
      }),
    );
    this.setRequestMethod('requestCall');
    await this.run();
    DevHelpers.log('RequestCallReq request end', LogName.GRPC);
    return responseOf(this.response);
  }
}
