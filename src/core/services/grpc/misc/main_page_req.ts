import { create } from '@bufbuild/protobuf';

import { ClientEmptyRequestSchema, type ClientEmptyRequest, type MainPageResponse } from '@/core/models/velorasrv/velorasrv_pb';

import { PlainWrapperRequest } from '@/core/services/grpc/plain_wrapper_request';

/** The home page: catalogue tree, product list and news of the current city. */
export class MainPageReq extends PlainWrapperRequest<ClientEmptyRequest, MainPageResponse> {
  protected readonly serviceMethod = 'getMainPage';
  protected readonly lines = { start: 'ClientEmptyRequest request start', end: 'MainPageResponse request end' };

  protected buildRequest(): ClientEmptyRequest {
    const context = this.deps.context;
    // Fails here, before sending, when the user's region is not among the site cities.
    const region = context.currentUserRegion();
    return create(ClientEmptyRequestSchema, {
      IdCity: context.cityId(),
      Phone: context.userPhone(),
      DomainName: region?.DomainUrl ?? '',
    });
  }
}
