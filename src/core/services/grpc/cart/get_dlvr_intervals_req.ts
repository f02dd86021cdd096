import { create } from '@bufbuild/protobuf';

import {
  DateTimeTypeSchema,
  DlvrIntervalsRequestSchema,
  type DlvrIntervalsRequest,
  type DlvrIntervalsResponse,
} from '@/core/models/velorasrv/velorasrv_pb';
import { EDeliveryIntervalType } from '@/core/services/grpc/cart/e_delivery_interval_type';
import { debugMessage, responseOf } from '@/core/services/grpc/wrapper_debug';
import { WrapperRequest } from '@/core/services/grpc/wrapper_request';
import { DevHelpers, LogName } from '@/logger/dev_helpers';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The delivery intervals of today or tomorrow in the current city. */
export class GetDlvrIntervalsReq extends WrapperRequest<DlvrIntervalsRequest, DlvrIntervalsResponse> {
  byDay(day: EDeliveryIntervalType, now: number = Date.now()): this {
    return this.setRequest(this.makeRequestByDay(day, now));
  }

  makeRequestByDay(day: EDeliveryIntervalType, now: number = Date.now()): DlvrIntervalsRequest {
    const context = this.deps.context;
    // The phone's local calendar day; the server wants no time of day.
    const date = new Date(day === EDeliveryIntervalType.tomorrow ? now + DAY_MS : now);
    return create(DlvrIntervalsRequestSchema, {
      Phone: context.userPhone(),
      IdCity: context.cityId(),
      IdArea: 0,
      Day4Edit: create(DateTimeTypeSchema, {
        Year: date.getFullYear(),
        Month: date.getMonth() + 1,
        Day: date.getDate(),
      }),
    });
  }

  async start(): Promise<DlvrIntervalsResponse> {
    DevHelpers.log('GetDlvrIntervals request start', LogName.GRPC);
    debugMessage(DlvrIntervalsRequestSchema, this.request);
    await this.setRequestMethod('getDlvrIntervals').run();
    DevHelpers.log('GetDlvrIntervals request end', LogName.GRPC);
    return responseOf(this.response);
  }
}
