import {
  Info4WrkRequestSchema,
  type Info4WrkRequest,
  type Info4WrkResponse,
} from '@/core/models/velorasrv/velorasrv_pb';
import { debugMessage, responseOf } from '@/core/services/grpc/wrapper_debug';
import { WrapperRequest } from '@/core/services/grpc/wrapper_request';
import { DevHelpers, LogName } from '@/logger/dev_helpers';

/**
 * GetInfo4Wrk: a salary statement page for an employee. The salary page
 * builds the request (Info4WrkType, WrkCode1C, IdApt, RequestDate).
 */
export class GetSalaryReq extends WrapperRequest<Info4WrkRequest, Info4WrkResponse> {
  async start(): Promise<Info4WrkResponse> {
    debugMessage(Info4WrkRequestSchema, this.request);
    this.setRequestMethod('getInfo4Wrk');
    await this.run();
    DevHelpers.log('getInfo4Wrk request end', LogName.GRPC);
    return responseOf(this.response);
  }
}
