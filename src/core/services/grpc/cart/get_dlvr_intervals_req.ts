/*
 * Asks the server which delivery intervals it offers for one calendar day, either today or
 * tomorrow. Callers go through byDay first, which builds the message and stores it with
 * setRequest; the later start has only that stored request to send, since buildRequest contributes
 * nothing.
 */
import { create } from '@bufbuild/protobuf';

import { DateTimeTypeSchema, DlvrIntervalsRequestSchema, type DlvrIntervalsRequest, type DlvrIntervalsResponse } from '@/core/models/velorasrv/velorasrv_pb';
import { EDeliveryIntervalType } from '@/core/services/grpc/cart/e_delivery_interval_type';

import { PlainWrapperRequest } from '@/core/services/grpc/plain_wrapper_request';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The delivery intervals of today or tomorrow in the current city. */
export class GetDlvrIntervalsReq extends PlainWrapperRequest<DlvrIntervalsRequest, DlvrIntervalsResponse> {
  byDay(day: EDeliveryIntervalType, now: number = Date.now()): this {
    return this.setRequest(this.makeRequestByDay(day, now));
  }

  /**
   * The default for now is evaluated on each call, so a long-lived instance still gets the current
   * day.
   */
  makeRequestByDay(day: EDeliveryIntervalType, now: number = Date.now()): DlvrIntervalsRequest {
    const context = this.deps.context;
    // The phone's local calendar day; the server wants no time of day.
    const date = new Date(day === EDeliveryIntervalType.tomorrow ? now + DAY_MS : now);
    // getMonth counts from 0, so December gives 11 + 1 = 12. All three parts are read from one
    // Date, which keeps them consistent across a month or year end.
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

  protected readonly serviceMethod = 'getDlvrIntervals';
  protected readonly lines = { start: 'GetDlvrIntervals request start', end: 'GetDlvrIntervals request end' };
  protected override readonly requestDebug = DlvrIntervalsRequestSchema;

  /** Sends the day `byDay` set. */
  protected buildRequest(): undefined {
    return undefined;
  }
}
