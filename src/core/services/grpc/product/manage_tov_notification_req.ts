import type { TovNotifyRequest, TovNotifyResponse } from '@/core/models/velorasrv/velorasrv_pb';
import { responseOf } from '@/core/services/grpc/wrapper_debug';
import { WrapperRequest } from '@/core/services/grpc/wrapper_request';
import { DevHelpers, LogName } from '@/logger/dev_helpers';

/** Stock notifications: the list, a subscription or its removal; the caller sets the request. */
export class ManageTovNotificationReq extends WrapperRequest<TovNotifyRequest, TovNotifyResponse> {
  async start(): Promise<TovNotifyResponse> {
    DevHelpers.log('ManageTovNotificationReq request start', LogName.GRPC);
    if (this.request !== undefined) this.setRequest(this.request);
    await this.setRequestMethod('manageTovNotification').run();
    DevHelpers.log('ManageTovNotificationReq request end', LogName.GRPC);
    return responseOf(this.response);
  }
}
