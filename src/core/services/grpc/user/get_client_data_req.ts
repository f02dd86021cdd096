import { create } from '@bufbuild/protobuf';

import {
  ClientEmptyRequestSchema,
  type ClientDataResponse,
  type ClientEmptyRequest,
} from '@/core/models/velorasrv/velorasrv_pb';
import { responseOf } from '@/core/services/grpc/wrapper_debug';
import { WrapperRequest } from '@/core/services/grpc/wrapper_request';
import { DevHelpers, LogName } from '@/logger/dev_helpers';

/** GetClientData: profile, loyalty card, active orders and staff data. */
export class GetClientDataReq extends WrapperRequest<ClientEmptyRequest, ClientDataResponse> {
  async start(): Promise<ClientDataResponse> {
    DevHelpers.log('ClientDataReq request start', LogName.GRPC);
    const context = this.deps.context;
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
