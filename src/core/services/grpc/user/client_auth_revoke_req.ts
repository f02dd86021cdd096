import { create } from '@bufbuild/protobuf';

import {
  ClientInfoRequestSchema,
  ClientInfoResponseSchema,
  type ClientInfoRequest,
  type ClientInfoResponse,
} from '@/core/models/velorasrv/velorasrv_pb';
import { debugMessage, responseOf } from '@/core/services/grpc/wrapper_debug';
import { WrapperRequest } from '@/core/services/grpc/wrapper_request';
import { debugLogger } from '@/helpers/dev/log/debug_logger';
import { DevHelpers, LogName } from '@/helpers/dev_helpers';

/**
 * ClientAuthRevoke: sign-out, and with `setDeleteAccount` the deletion of the
 * account. The signed-in token is given up, so the call goes out under a
 * fresh anonymous token and the answer's token becomes the session's one.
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
    await context.refreshClientToken();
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
      // an empty token would leave the session unable to send anything: keep the fresh one
      debugLogger.debug('client auth revoke: empty token in the answer, the fresh token is kept');
    }
    debugMessage(ClientInfoResponseSchema, response);
    return response;
  }
}
