import { create } from '@bufbuild/protobuf';

import {
  ClientEmptyRequestSchema,
  type ClientEmptyRequest,
  type MainPageResponse,
} from '@/core/models/velorasrv/velorasrv_pb';
import { responseOf } from '@/core/services/grpc/wrapper_debug';
import { WrapperRequest } from '@/core/services/grpc/wrapper_request';
import { DevHelpers, LogName } from '@/logger/dev_helpers';

/** The home page: catalogue tree, product list and news of the current city. */
export class MainPageReq extends WrapperRequest<ClientEmptyRequest, MainPageResponse> {
  async start(): Promise<MainPageResponse> {
    DevHelpers.log('ClientEmptyRequest request start', LogName.GRPC);
    const context = this.deps.context;
    // Fails here, before sending, when the user's region is not among the site cities.
    const region = context.currentUserRegion();
    this.setRequest(
      create(ClientEmptyRequestSchema, {
        IdCity: context.cityId(),
        Phone: context.userPhone(),
        DomainName: region?.DomainUrl ?? '',
      }),
    );
    await this.setRequestMethod('getMainPage').run();
    DevHelpers.log('MainPageResponse request end', LogName.GRPC);
    return responseOf(this.response);
  }
}
