import type { AttTovListResponse, TovarInfoRequest } from '@/core/models/velorasrv/velorasrv_pb';
import { responseOf } from '@/core/services/grpc/wrapper_debug';
import { WrapperRequest } from '@/core/services/grpc/wrapper_request';
import { DevHelpers, LogName } from '@/logger/dev_helpers';

/** Products related to a product; the caller sets the request. */
export class GetAttTovsReq extends WrapperRequest<TovarInfoRequest, AttTovListResponse> {
  async start(): Promise<AttTovListResponse> {
    DevHelpers.log('GetAttTovsReq request start', LogName.GRPC);
    if (this.request === undefined) {
      throw new Error('this.request must be defined');
    }
    this.setRequest(this.request);
    await this.setRequestMethod('getTov_AttTovs').run();
    DevHelpers.log('GetAttTovsReq request end', LogName.GRPC);
    return responseOf(this.response);
  }
}
