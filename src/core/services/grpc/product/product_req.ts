import type { TovarInfoRequest, TovarInfoResponse } from '@/core/models/velorasrv/velorasrv_pb';
import { responseOf } from '@/core/services/grpc/wrapper_debug';
import { WrapperRequest } from '@/core/services/grpc/wrapper_request';
import { DevHelpers, LogName } from '@/logger/dev_helpers';

/** A product's information; the product page sets the request (city and product id). */
export class ProductReq extends WrapperRequest<TovarInfoRequest, TovarInfoResponse> {
  /** Passes the caller's request through the header step, or fails when there is none. */
  setReq(): this {
    if (this.request === undefined) {
      throw new Error('Need to define product id first');
    }
    return this.setRequest(this.request);
  }

  async start(): Promise<TovarInfoResponse> {
    DevHelpers.log('ProductReq request start', LogName.GRPC);
    this.setReq();
    await this.setRequestMethod('getTov_Info').run();
    DevHelpers.log('ProductReq response end', LogName.GRPC);
    return responseOf(this.response);
  }
}
