import { create } from '@bufbuild/protobuf';

import {
  ClientInfoRequestSchema,
  type ClientInfoRequest,
  type ClientInfoResponse,
} from '@/core/models/velorasrv/velorasrv_pb';
import { responseOf } from '@/core/services/grpc/wrapper_debug';
import { WrapperRequest } from '@/core/services/grpc/wrapper_request';
import { DevHelpers, LogName } from '@/logger/dev_helpers';

/**
 * GetClientInfo: the session's client data, and at the first start the
 * anonymous client token. The only call allowed before a token is known, so
 * it puts the token (when there is one) into the header itself.
 */
export class ClientInfoReq extends WrapperRequest<ClientInfoRequest, ClientInfoResponse> {
  override get skipCliToken(): boolean {
    return true;
  }

  async start(): Promise<ClientInfoResponse> {
    DevHelpers.log('start cliTokenReq', LogName.GRPC);
    const context = this.deps.context;
    this.setRequest(
      create(ClientInfoRequestSchema, {
        SessionID: context.userSessionId(),
        Phone: context.userPhone(),
        CliToken: this.deps.environment.cliToken(),
        DeviceToken: context.devicePushToken(),
      }),
    );
    this.setRequestMethod('getClientInfo');
    await this.run();
    return responseOf(this.response);
  }
}
