/*
 * Loads a product's promotions with a request the caller has set beforehand.
 */
import type { ActionsResponse, TovarInfoRequest } from '@/core/models/velorasrv/velorasrv_pb';

import { PlainWrapperRequest } from '@/core/services/grpc/plain_wrapper_request';

/** The promotions of a product; the caller sets the request. */
export class GetTovActionsReq extends PlainWrapperRequest<TovarInfoRequest, ActionsResponse> {
  protected readonly serviceMethod = 'getTov_Actions';
  protected readonly lines = { start: 'GetTovActionsReq request start', end: 'GetTovActionsReq request end' };

  protected buildRequest(): TovarInfoRequest | undefined {
    // A missing request raises no error here; start then just skips setRequest and goes on to run.
    return this.request;
  }
}
