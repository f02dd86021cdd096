/*
 * Loads a product's producers, sending the request that the caller set.
 */
import type { ProducersResponse, TovarInfoRequest } from '@/core/models/velorasrv/velorasrv_pb';

import { PlainWrapperRequest } from '@/core/services/grpc/plain_wrapper_request';

/** The producers of a product; the caller sets the request. */
export class TovProducersReq extends PlainWrapperRequest<TovarInfoRequest, ProducersResponse> {
  protected readonly serviceMethod = 'getTov_Producers';
  protected readonly lines = { start: 'TovProducersReq request start', end: 'TovProducersReq request end' };

  protected buildRequest(): TovarInfoRequest | undefined {
    // When set, the request passes through setRequest once more; undefined skips that step without
    // an error here.
    return this.request;
  }
}
