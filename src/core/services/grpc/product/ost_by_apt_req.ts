import {
  TovarInfoRequestSchema,
  type TovarInfoRequest,
  type TovarOstByAptResponse,
} from '@/core/models/velorasrv/velorasrv_pb';
import { debugMessage, responseOf } from '@/core/services/grpc/wrapper_debug';
import { WrapperRequest } from '@/core/services/grpc/wrapper_request';
import { DevHelpers, LogName } from '@/logger/dev_helpers';

/** A product's stock by pharmacy; the caller sets the request. */
export class OstByAptReq extends WrapperRequest<TovarInfoRequest, TovarOstByAptResponse> {
  async start(): Promise<TovarOstByAptResponse> {
    DevHelpers.log('OstByAptReq request start', LogName.GRPC);
    if (this.request !== undefined) this.setRequest(this.request);
    debugMessage(TovarInfoRequestSchema, this.request);
    await this.setRequestMethod('getTov_OstByApt').run();
    DevHelpers.log('OstByAptReq request end', LogName.GRPC);
    return responseOf(this.response);
  }
}
