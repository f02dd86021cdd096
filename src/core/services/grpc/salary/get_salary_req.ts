import { Info4WrkRequestSchema, type Info4WrkRequest, type Info4WrkResponse } from '@/core/models/velorasrv/velorasrv_pb';

import { PlainWrapperRequest } from '@/core/services/grpc/plain_wrapper_request';

/**
 * GetInfo4Wrk: a salary statement page for an employee. The salary page
 * builds the request (Info4WrkType, WrkCode1C, IdApt, RequestDate).
 */
export class GetSalaryReq extends PlainWrapperRequest<Info4WrkRequest, Info4WrkResponse> {
  protected readonly serviceMethod = 'getInfo4Wrk';
  protected readonly lines = { end: 'getInfo4Wrk request end' };
  protected override readonly requestDebug = Info4WrkRequestSchema;

  protected buildRequest(): undefined {
    return undefined;
  }
}
