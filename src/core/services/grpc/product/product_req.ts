import type { TovarInfoRequest, TovarInfoResponse } from '@/core/models/velorasrv/velorasrv_pb';

import { PlainWrapperRequest } from '@/core/services/grpc/plain_wrapper_request';

/** A product's information; the product page sets the request (city and product id). */
export class ProductReq extends PlainWrapperRequest<TovarInfoRequest, TovarInfoResponse> {
  protected readonly serviceMethod = 'getTov_Info';
  protected readonly lines = { start: 'ProductReq request start', end: 'ProductReq response end' };

  protected buildRequest(): TovarInfoRequest {
    if (this.request === undefined) {
      throw new Error('Need to define product id first');
    }
    return this.request;
  }
}
