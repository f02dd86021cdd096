import { create } from '@bufbuild/protobuf';

import {
  DateTimeTypeSchema,
  DlvrIntervalsSchema,
  type DateTimeType,
  type DlvrIntervals,
} from '@/core/models/velorasrv/velorasrv_pb';
import { EDeliveryIntervalType } from '@/core/services/grpc/cart/e_delivery_interval_type';
import { DateHelper } from '@/helpers/date_helper';

const DAY_MS = 24 * 60 * 60 * 1000;
/** The home zone's offset when no region is known. */
const DEFAULT_TIME_ZONE = 5;

export interface VDeliveryIntervalOptions {
  /** Without one, the day follows from the interval's own start date. */
  dayType?: EDeliveryIntervalType;
  /** The current region's TimeZone, if there is a current region. */
  timeZone?: number;
  /** The phone's clock. */
  now?: Date;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

function sameLocalDay(date: DateTimeType | undefined, day: Date): boolean {
  return (
    date !== undefined && date.Year === day.getFullYear() && date.Month === day.getMonth() + 1 && date.Day === day.getDate()
  );
}

/** Hour and minute of the server's value on the given local day (or the value's own day). */
function rebuilt(source: DateTimeType | undefined, day: Date | undefined, timeZone: number): DateTimeType {
  return create(DateTimeTypeSchema, {
    Year: day !== undefined ? day.getFullYear() : (source?.Year ?? 0),
    Month: day !== undefined ? day.getMonth() + 1 : (source?.Month ?? 0),
    Day: day !== undefined ? day.getDate() : (source?.Day ?? 0),
    Hour: source?.Hour ?? 0,
    Minute: source?.Minute ?? 0,
    TimeZone: timeZone,
  });
}

/** A delivery interval offered at checkout or shown with an order. */
export class VDeliveryInterval {
  readonly type: EDeliveryIntervalType;
  readonly interval: DlvrIntervals;

  constructor(interval: DlvrIntervals, { dayType, timeZone, now = new Date() }: VDeliveryIntervalOptions = {}) {
    this.type =
      dayType ?? (sameLocalDay(interval.DlvrFrom, now) ? EDeliveryIntervalType.today : EDeliveryIntervalType.tomorrow);
    const zone = timeZone ?? DEFAULT_TIME_ZONE;
    let day: Date | undefined;
    if (dayType === EDeliveryIntervalType.today) day = now;
    else if (dayType === EDeliveryIntervalType.tomorrow) day = new Date(now.getTime() + DAY_MS);
    this.interval = create(DlvrIntervalsSchema, {
      DlvrFrom: rebuilt(interval.DlvrFrom, day, zone),
      DlvrTill: rebuilt(interval.DlvrTill, day, zone),
      Pub4Clients: true,
    });
  }

  /** An interval from two full dates: its day follows from the start. */
  static byFullInterval(
    from: DateTimeType,
    till: DateTimeType,
    options: Omit<VDeliveryIntervalOptions, 'dayType'> = {},
  ): VDeliveryInterval {
    return new VDeliveryInterval(create(DlvrIntervalsSchema, { DlvrFrom: from, DlvrTill: till }), options);
  }

  /** Whole hours only: a half-past start still reads ":00". */
  get timeIntervalString(): string {
    return `с ${pad2(this.interval.DlvrFrom?.Hour ?? 0)}:00 до ${pad2(this.interval.DlvrTill?.Hour ?? 0)}:00`;
  }

  /**
   * The end of the interval on the delivery's own calendar day: like the
   * interval's hours it is read as sent, so no phone zone moves it to another day.
   */
  get dateInterval(): Date {
    return DateHelper.convertGrpcDateTimeToNative(this.interval.DlvrTill ?? create(DateTimeTypeSchema), { isIgnoreOffset: true });
  }
}
