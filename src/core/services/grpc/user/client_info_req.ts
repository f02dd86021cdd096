import { create } from '@bufbuild/protobuf';

import { ClientInfoRequestSchema, type ClientInfoRequest, type ClientInfoResponse } from '@/core/models/velorasrv/velorasrv_pb';

import { PlainWrapperRequest } from '@/core/services/grpc/plain_wrapper_request';

/**
 * GetClientInfo: the session's client data, and at the first start the
 * anonymous client token. The only call allowed before a token is known, so
 * it puts the token (when there is one) into the header itself.
 */
export class ClientInfoReq extends PlainWrapperRequest<ClientInfoRequest, ClientInfoResponse> {
  override get skipCliToken(): boolean {
    return true;
  }

  protected readonly serviceMethod = 'getClientInfo';
  protected readonly lines = { start: 'start cliTokenReq' };

  protected buildRequest(): ClientInfoRequest {
    const context = this.deps.context;
    return create(ClientInfoRequestSchema, {
      SessionID: context.userSessionId(),
      Phone: context.userPhone(),
      CliToken: this.deps.environment.cliToken(),
      DeviceToken: context.devicePushToken(),
    });
  }
}
