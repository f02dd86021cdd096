/*
 * Builds the client data request from the phone and the chosen city, both read from the wrapper
 * context, so the caller has no fields to set first. With nobody signed in the phone is undefined
 * and its field stays unset.
 */
import { create } from '@bufbuild/protobuf';

import { ClientEmptyRequestSchema, type ClientDataResponse, type ClientEmptyRequest } from '@/core/models/velorasrv/velorasrv_pb';

import { PlainWrapperRequest } from '@/core/services/grpc/plain_wrapper_request';

/** GetClientData: profile, loyalty card, active orders and staff data. */
export class GetClientDataReq extends PlainWrapperRequest<ClientEmptyRequest, ClientDataResponse> {
  protected readonly serviceMethod = 'getClientData';
  protected readonly lines = { start: 'ClientDataReq request start', end: 'ClientDataReq request end' };

  protected buildRequest(): ClientEmptyRequest {
    const context = this.deps.context;
    return create(ClientEmptyRequestSchema, { Phone: context.userPhone(), IdCity: context.cityId() });
  }
}
