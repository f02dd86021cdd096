/*
 * Requests a call back for the current user, with everything the server is told taken from the
 * context, so callers only call start.
 */
import { create } from '@bufbuild/protobuf';

import { CallRequestSchema, type CallRequest, type EmptyResponse } from '@/core/models/velorasrv/velorasrv_pb';

import { PlainWrapperRequest } from '@/core/services/grpc/plain_wrapper_request';

/** RequestCall: asks the chain's operator to call the client back. */
export class RequestCallReq extends PlainWrapperRequest<CallRequest, EmptyResponse> {
  protected readonly serviceMethod = 'requestCall';
  protected readonly lines = { start: 'RequestCallReq request start', end: 'RequestCallReq request end' };

  protected buildRequest(): CallRequest {
    const context = this.deps.context;
    // The context is read when start runs, not at construction, so a later change of city or name
    // is still picked up.
    return create(CallRequestSchema, {
      Phone: context.userPhone(),
      ClientName: context.userName(),
      DomainName: context.domainUrl(),
      IdCity: context.cityId(),
    });
  }
}
