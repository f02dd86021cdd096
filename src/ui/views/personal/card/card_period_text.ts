import type { DateTimeType } from '@/core/models/velorasrv/velorasrv_pb';
import { DateHelper, EDateFormat } from '@/helpers/date_helper';

// a card whose period the server has not set sends no date, or one of year 0
const isSet = (date: DateTimeType | undefined): date is DateTimeType => date !== undefined && date.Year > 0;

/** A date of the card's period (a calendar day, read as sent), or none when it is unset. */
export function periodDateText(date: DateTimeType | undefined, format = EDateFormat.ddmmyy): string | undefined {
  return isSet(date) ? DateHelper.grpcDateFormatter(date, { format, isIgnoreTimezone: true }) : undefined;
}

/** "Учтенных покупок с … по …: ", each date left out with its word when unset. */
export function purchasesPeriodText(begin: DateTimeType | undefined, end: DateTimeType | undefined): string {
  const from = periodDateText(begin);
  const till = periodDateText(end);
  return `Учтенных покупок${from === undefined ? '' : ` с ${from}`}${till === undefined ? '' : ` по ${till}`}: `;
}

/** " до …" of the period's end, or nothing when it is unset. */
export function untilText(end: DateTimeType | undefined, format = EDateFormat.ddmmyy): string {
  const till = periodDateText(end, format);
  return till === undefined ? '' : ` до ${till}`;
}
