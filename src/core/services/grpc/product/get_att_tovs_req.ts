/*
 * Loads a product's related products from a request the caller must set before start.
 */
import type { AttTovListResponse, TovarInfoRequest } from '@/core/models/velorasrv/velorasrv_pb';

import { PlainWrapperRequest } from '@/core/services/grpc/plain_wrapper_request';

/** Products related to a product; the caller sets the request. */
export class GetAttTovsReq extends PlainWrapperRequest<TovarInfoRequest, AttTovListResponse> {
  protected readonly serviceMethod = 'getTov_AttTovs';
  protected readonly lines = { start: 'GetAttTovsReq request start', end: 'GetAttTovsReq request end' };

  protected buildRequest(): TovarInfoRequest {
    if (this.request === undefined) {
      throw new Error('this.request must be defined');
    }
    // Handing the same request back makes start pass it through setRequest again, which renews its
    // common header.
    return this.request;
  }
}
