import { create } from '@bufbuild/protobuf';

import {
  ClientInfoRequestSchema,
  ClientInfoResponseSchema,
  type ClientInfoRequest,
  type ClientInfoResponse,
} from '@/core/models/velorasrv/velorasrv_pb';
import { debugMessage, responseOf } from '@/core/services/grpc/wrapper_debug';
import { WrapperRequest } from '@/core/services/grpc/wrapper_request';
import { debugLogger } from '@/logger/debug_logger';
import { DevHelpers, LogName } from '@/logger/dev_helpers';

/**
 * ClientAuthRevoke: sign-out, and with `setDeleteAccount` the deletion of the
 * account. It goes out under the signed-in token: the server gives up only
 * the token that asks, so an anonymous one could sign anybody out. The
 * answer's token becomes the session's; an answer without one is followed by
 * a fresh anonymous token, since the signed-in one no longer works.
 */
export class ClientAuthRevokeReq extends WrapperRequest<ClientInfoRequest, ClientInfoResponse> {
  phone: string | undefined = undefined;
  deleteAccount = false;

  setDeleteAccount(): this {
    this.deleteAccount = true;
    return this;
  }

  async start(): Promise<ClientInfoResponse> {
    const context = this.deps.context;
    DevHelpers.log('start client auth request', LogName.GRPC);

    const request = create(ClientInfoRequestSchema);
    if (this.phone !== undefined) {
      request.Phone = this.phone;
      // the server expects the field even when the push service gave no token
      request.DeviceToken = context.devicePushToken() ?? '';
    }
    if (this.deleteAccount) request.DeleteAccount = true;
    this.setRequest(request);
    debugMessage(ClientInfoRequestSchema, this.request);

    this.setRequestMethod('clientAuthRevoke');
    await this.run();
    const response = responseOf(this.response);
    if (response.CliToken.length > 0) {
      this.deps.environment.setCliToken(response.CliToken);
    } else {
      debugLogger.debug('client auth revoke: no token in the answer, a fresh one is asked for');
      await context.refreshClientToken();
    }
    debugMessage(ClientInfoResponseSchema, response);
    return response;
  }
}
