import type { TovNotifyRequest, TovNotifyResponse } from '@/core/models/velorasrv/velorasrv_pb';

import { PlainWrapperRequest } from '@/core/services/grpc/plain_wrapper_request';

/** Stock notifications: the list, a subscription or its removal; the caller sets the request. */
export class ManageTovNotificationReq extends PlainWrapperRequest<TovNotifyRequest, TovNotifyResponse> {
  protected readonly serviceMethod = 'manageTovNotification';
  protected readonly lines = { start: 'ManageTovNotificationReq request start', end: 'ManageTovNotificationReq request end' };

  protected buildRequest(): TovNotifyRequest | undefined {
    return this.request;
  }
}
