/*
 * Fetches the site's regions and cities through the fixed start sequence of PlainWrapperRequest,
 * supplying only the method, log lines and request.
 */
import { create } from '@bufbuild/protobuf';

import { DomainInfoRequestSchema, type CitiesResponse, type DomainInfoRequest } from '@/core/models/velorasrv/velorasrv_pb';

import { PlainWrapperRequest } from '@/core/services/grpc/plain_wrapper_request';

/** Every region of the site with its cities. */
export class GetSiteCitiesReq extends PlainWrapperRequest<DomainInfoRequest, CitiesResponse> {
  protected readonly serviceMethod = 'getSite_Cities';
  protected readonly lines = { start: 'Start get site cities request', end: 'end get site cities request' };

  protected buildRequest(): DomainInfoRequest {
    // Constants only: the current city, region and phone do not shape this request.
    return create(DomainInfoRequestSchema, { DomainName: '', AptChpu: '', IdApt: 0, IdCity: 0 });
  }
}
