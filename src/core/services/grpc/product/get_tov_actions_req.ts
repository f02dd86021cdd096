import type { ActionsResponse, TovarInfoRequest } from '@/core/models/velorasrv/velorasrv_pb';
import { responseOf } from '@/core/services/grpc/wrapper_debug';
import { WrapperRequest } from '@/core/services/grpc/wrapper_request';
import { DevHelpers, LogName } from '@/logger/dev_helpers';

/** The promotions of a product; the caller sets the request. */
export class GetTovActionsReq extends WrapperRequest<TovarInfoRequest, ActionsResponse> {
  async start(): Promise<ActionsResponse> {
    DevHelpers.log('GetTovActionsReq request start', LogName.GRPC);
    if (this.request !== undefined) this.setRequest(this.request);
    await this.setRequestMethod('getTov_Actions').run();
    DevHelpers.log('GetTovActionsReq request end', LogName.GRPC);
    return responseOf(this.response);
  }
}
