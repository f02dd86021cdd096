/*
 * Loads a product's stock per pharmacy, using the request its caller set.
 */
import { TovarInfoRequestSchema, type TovarInfoRequest, type TovarOstByAptResponse } from '@/core/models/velorasrv/velorasrv_pb';

import { PlainWrapperRequest } from '@/core/services/grpc/plain_wrapper_request';

/** A product's stock by pharmacy; the caller sets the request. */
export class OstByAptReq extends PlainWrapperRequest<TovarInfoRequest, TovarOstByAptResponse> {
  protected readonly serviceMethod = 'getTov_OstByApt';
  protected readonly lines = { start: 'OstByAptReq request start', end: 'OstByAptReq request end' };
  /**
   * Makes start write the request to the debug log after the header step and before sending.
   */
  protected override readonly requestDebug = TovarInfoRequestSchema;

  protected buildRequest(): TovarInfoRequest | undefined {
    return this.request;
  }
}
