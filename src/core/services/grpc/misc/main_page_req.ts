import { create } from '@bufbuild/protobuf';

import { GrpcRequest } from '@/core/grpc/grpc_request';
import {
  ClientEmptyRequestSchema,
  type ClientEmptyRequest,
  type MainPageResponse,
} from '@/core/models/velorasrv/velorasrv_pb';
import { wrapperContext } from '@/core/services/grpc/wrapper_context';
import { responseOf } from '@/core/services/grpc/wrapper_debug';
import { DevHelpers, LogName } from '@/helpers/dev_helpers';

/** The home page: catalogue tree, product list and news of the current city. */
export class MainPageReq extends GrpcRequest<ClientEmptyRequest, MainPageResponse> {
  async start(): Promise<MainPageResponse> {
    DevHelpers.log('ClientEmptyRequest request start', LogName.GRPC);
    const context = wrapperContext();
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
