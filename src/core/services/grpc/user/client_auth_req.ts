/*
 * Turns a phone and a password text into the `clientAuth` call. Both fields must be set before the
 * run; the device token is read from the wrapper context while the request is built.
 */
import { create } from '@bufbuild/protobuf';

import { ClientInfoRequestSchema, ClientInfoResponseSchema, type ClientInfoRequest, type ClientInfoResponse } from '@/core/models/velorasrv/velorasrv_pb';

import { PlainWrapperRequest } from '@/core/services/grpc/plain_wrapper_request';
import { debugLogger } from '@/logger/debug_logger';

/**
 * ClientAuth: sign-in by phone. smsPass "sms" asks the server to send a code
 * by SMS; any other text is the code the client typed.
 */
export class ClientAuthReq extends PlainWrapperRequest<ClientInfoRequest, ClientInfoResponse> {
  phone: string | undefined = undefined;
  smsPass: string | undefined = undefined;

  protected readonly serviceMethod = 'clientAuth';
  protected readonly lines = { start: 'start client auth request' };
  protected override readonly requestDebug = ClientInfoRequestSchema;
  protected override readonly responseDebug = ClientInfoResponseSchema;

  protected buildRequest(): ClientInfoRequest {
    if (this.phone === undefined || this.smsPass === undefined) {
      throw new Error('set ClientAuthReq.phone and ClientAuthReq.smsPass first');
    }
    // `create` skips undefined values, so without a push token `DeviceToken` stays unset, whereas
    // `ClientAuthRevokeReq` falls back to an empty text.
    return create(ClientInfoRequestSchema, {
      Phone: this.phone,
      SmsPass: this.smsPass,
      SMSNotification: '1',
      EMailNotification: '1',
      DeviceToken: this.deps.context.devicePushToken(),
    });
  }

  protected override onAnswer(): void {
    // Writes a fixed line, so nothing of the answer gets into the log from here.
    debugLogger.debug('client auth response');
  }
}
