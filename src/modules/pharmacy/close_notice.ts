/*
 * Decides what a pharmacy shows about a closing at a given moment. The closing's dates become
 * native dates, its kind sets how early the notice opens, and the clock then picks between the
 * wording for a running closing and the one for a coming closing. Outside that window the result
 * falls back to the changed hours, or to nothing.
 */
import type { AptInfo, DateTimeType } from '@/core/models/velorasrv/velorasrv_pb';
import { DateHelper, EDateFormat } from '@/helpers/date_helper';

const HOUR_MS = 3_600_000;
/** A whole-days closing is announced two days ahead. */
const WHOLE_DAYS_NOTICE_HOURS = 48;

/** What a pharmacy shows about its closing: a red notice, its changed hours, or nothing. */
export type CloseInfo = { kind: 'notice'; text: string } | { kind: 'changedHours' } | { kind: 'none' };

/**
 * A date with year 0 counts as absent, just like a missing one.
 */
const isSet = (date: DateTimeType | undefined): date is DateTimeType => date !== undefined && date.Year !== 0;
// as written, whatever its time zone
const local = (date: DateTimeType) => DateHelper.convertGrpcDateTimeToNative(date, { isIgnoreOffset: true });
const dayMonth = (date: Date) => DateHelper.nativeDateFormatter(date, EDateFormat.ddMMMM);
const dateTime = (date: Date) => DateHelper.nativeDateFormatter(date, EDateFormat.dmyHm);
const sameDate = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * The closing notice of a pharmacy against the clock. Reserve hours that were
 * never stored count as 0.
 */
export function closeInfoOf(apt: AptInfo, now: Date, reserveHours: number | null | undefined): CloseInfo {
  const changed: CloseInfo = apt.WHChanges.length > 0 ? { kind: 'changedHours' } : { kind: 'none' };
  if (!isSet(apt.ClosedFrom) || !isSet(apt.ClosedTill)) return changed;
  const from = local(apt.ClosedFrom);
  const till = local(apt.ClosedTill);
  // Seconds are not looked at, so an end of 23:59:00 and one of 23:59:59 both make whole days.
  const wholeDays =
    from.getHours() === 0 && from.getMinutes() === 0 && till.getHours() === 23 && till.getMinutes() === 59;
  const noticeHours = wholeDays ? WHOLE_DAYS_NOTICE_HOURS : (reserveHours ?? 0);
  const opens = from.getTime() - noticeHours * HOUR_MS;
  // The opening moment is excluded and the end included: a 14:00 to 16:00 closing with 3 reserve
  // hours shows after 11:00 and up to 16:00 sharp.
  if (!(now.getTime() > opens && now.getTime() <= till.getTime())) return changed;

  const head = `Аптека по адресу ${apt.Addr}`;
  if (now.getTime() >= from.getTime()) {
    // Compared with the end to tell whether the closing outlasts today. On the last day of one
    // ending 23:59:00 the two are equal, so the text gives the exact time instead of the day.
    const endOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 0, 0);
    if (till.getTime() > endOfToday.getTime() && wholeDays) {
      return { kind: 'notice', text: `${head} не работает до ${dayMonth(till)} (включительно).` };
    }
    return { kind: 'notice', text: `${head} не работает до ${dateTime(till)}.` };
  }
  // From here on the closing has not begun yet; one day is named alone, since a span would repeat
  // the same date.
  if (wholeDays && sameDate(from, till)) return { kind: 'notice', text: `${head} не будет работать ${dayMonth(from)}` };
  if (wholeDays) return { kind: 'notice', text: `${head} не будет работать с ${dayMonth(from)} по ${dayMonth(till)}.` };
  return { kind: 'notice', text: `${head} не будет работать с ${dateTime(from)} по ${dateTime(till)}.` };
}
