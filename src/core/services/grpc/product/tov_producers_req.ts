import type { ProducersResponse, TovarInfoRequest } from '@/core/models/velorasrv/velorasrv_pb';
import { responseOf } from '@/core/services/grpc/wrapper_debug';
import { WrapperRequest } from '@/core/services/grpc/wrapper_request';
import { DevHelpers, LogName } from '@/logger/dev_helpers';

/** The producers of a product; the caller sets the request. */
export class TovProducersReq extends WrapperRequest<TovarInfoRequest, ProducersResponse> {
  async start(): Promise<ProducersResponse> {
    DevHelpers.log('TovProducersReq request start', LogName.GRPC);
    if (this.request !== undefined) this.setRequest(this.request);
    await this.setRequestMethod('getTov_Producers').run();
    DevHelpers.log('TovProducersReq request end', LogName.GRPC);
    return responseOf(this.response);
  }
}
