import { create } from '@bufbuild/protobuf';

import { GrpcRequest } from '@/core/grpc/grpc_request';
import {
  ClientEmptyRequestSchema,
  type ClientDataResponse,
  type ClientEmptyRequest,
} from '@/core/models/velorasrv/velorasrv_pb';
import { responseOf } from '@/core/services/grpc/wrapper_debug';
import { wrapperContext } from '@/core/services/grpc/wrapper_context';
import { DevHelpers, LogName } from '@/helpers/dev_helpers';

/** GetClientData: profile, loyalty card, active orders and staff data. */
export class GetClientDataReq extends GrpcRequest<ClientEmptyRequest, ClientDataResponse> {
  async start(): Promise<ClientDataResponse> {
    DevHelpers.log('ClientDataReq request start', LogName.GRPC);
    const context = wrapperContext();
    this.setRequest(
      create(ClientEmptyRequestSchema, {
        Phone: context.userPhone(),
        IdCity: context.cityId(),
      }),
    );
    this.setRequestMethod('getClientData');
    await this.run();
    DevHelpers.log('ClientDataReq request end', LogName.GRPC);
    return responseOf(this.response);
  }
}
