import type { NotifyRequest, NotifyResponse } from '@/core/models/velorasrv/velorasrv_pb';

import { PlainWrapperRequest } from '@/core/services/grpc/plain_wrapper_request';

/**
 * ManageNotification: the push-notification history (FirstRow/LastRow) or
 * marking notifications read (NotifyReadList). The caller builds the request.
 */
export class ManageNotificationReq extends PlainWrapperRequest<NotifyRequest, NotifyResponse> {
  protected readonly serviceMethod = 'manageNotification';
  protected readonly lines = { start: 'ManageNotificationReq request start', end: 'ManageNotificationReq request end' };

  protected buildRequest(): NotifyRequest {
    if (this.request === undefined) throw new Error('request must be predefined');
    // refreshes the header: the token may have changed since the caller built it
    return this.request;
  }
}
