import { create } from '@bufbuild/protobuf';

import { GrpcRequest } from '@/core/grpc/grpc_request';
import {
  ClientInfoRequestSchema,
  type ClientInfoRequest,
  type ClientInfoResponse,
} from '@/core/models/velorasrv/velorasrv_pb';
import { responseOf } from '@/core/services/grpc/wrapper_debug';
import { wrapperContext } from '@/core/services/grpc/wrapper_context';
import { DevHelpers, LogName } from '@/helpers/dev_helpers';

/**
 * GetClientInfo: the session's client data, and at the first start the
 * anonymous client token. The only call allowed before a token is known, so
 * it puts the token (when there is one) into the header itself.
 */
export class ClientInfoReq extends GrpcRequest<ClientInfoRequest, ClientInfoResponse> {
  override get skipCliToken(): boolean {
    return true;
  }

  async start(): Promise<ClientInfoResponse> {
    DevHelpers.log('start cliTokenReq', LogName.GRPC);
    const context = wrapperContext();
    this.setRequest(
      create(ClientInfoRequestSchema, {
        SessionID: context.userSessionId(),
        Phone: context.userPhone(),
        CliToken: context.userCliToken(),
        DeviceToken: context.devicePushToken(),
      }),
    );
    this.setRequestMethod('getClientInfo');
    await this.run();
    return responseOf(this.response);
  }
}
