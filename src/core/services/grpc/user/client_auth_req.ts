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
 * ClientAuth: sign-in by phone. smsPass "sms" asks the server to send a code
 * by SMS; any other text is the code the client typed.
 */
export class ClientAuthReq extends WrapperRequest<ClientInfoRequest, ClientInfoResponse> {
  phone: string | undefined = undefined;
  smsPass: string | undefined = undefined;

  async start(): Promise<ClientInfoResponse> {
    DevHelpers.log('start client auth request', LogName.GRPC);
    if (this.phone === undefined || this.smsPass === undefined) {
      throw new Error('set ClientAuthReq.phone and ClientAuthReq.smsPass first');
    }
    this.setRequest(
      create(ClientInfoRequestSchema, {
        Phone: this.phone,
        SmsPass: this.smsPass,
        SMSNotification: '1',
        EMailNotification: '1',
        DeviceToken: this.deps.context.devicePushToken(),
      }),
    );
    debugMessage(ClientInfoRequestSchema, this.request);
    this.setRequestMethod('clientAuth');
    await this.run();
    const response = responseOf(this.response);
    debugLogger.debug('client auth response');
    debugMessage(ClientInfoResponseSchema, response);
    return response;
  }
}
