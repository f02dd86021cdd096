import type { NotifyRequest, NotifyResponse } from '@/core/models/velorasrv/velorasrv_pb';
import { responseOf } from '@/core/services/grpc/wrapper_debug';
import { WrapperRequest } from '@/core/services/grpc/wrapper_request';
import { DevHelpers, LogName } from '@/logger/dev_helpers';

/**
 * ManageNotification: the push-notification history (FirstRow/LastRow) or
 * marking notifications read (NotifyReadList). The caller builds the request.
 */
export class ManageNotificationReq extends WrapperRequest<NotifyRequest, NotifyResponse> {
  async start(): Promise<NotifyResponse> {
    DevHelpers.log('ManageNotificationReq request start', LogName.GRPC);
    if (this.request === undefined) throw new Error('request must be predefined');
    // refreshes the header: the token may have changed since the caller built it
    this.setRequest(this.request);
    this.setRequestMethod('manageNotification');
    await this.run();
    DevHelpers.log('ManageNotificationReq request end', LogName.GRPC);
    return responseOf(this.response);
  }
}
