import type { AptDay, DateTimeType, WorkingDay } from '@/core/models/velorasrv/velorasrv_pb';
import type { CalendarDate } from '@/helpers/calendar_date';

/**
 * A schedule entry falls on a calendar day when the month and day stored in its
 * begin equal the day's: no time zone is applied and the year is not compared,
 * so an entry of 5 March last year also fills 5 March this year.
 */
export function beginsOn(begin: DateTimeType | undefined, day: CalendarDate): boolean {
  return begin !== undefined && begin.Month === day.month && begin.Day === day.day;
}

/** The worker's entries of the day, in list order; null when there are none. */
export function workingDaysOn(schedule: readonly WorkingDay[], day: CalendarDate): WorkingDay[] | null {
  const found = schedule.filter((entry) => beginsOn(entry.WrkBegin, day));
  return found.length > 0 ? found : null;
}

/** The pharmacy's first opening-day entry of the day. */
export function aptDayOn(schedule: readonly AptDay[], day: CalendarDate): AptDay | undefined {
  return schedule.find((entry) => beginsOn(entry.AptBegin, day));
}

/** "08:05": the hour and minute of a schedule time as stored; a missing time reads 00:00. */
export function hourMinuteText(t: DateTimeType | undefined): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(t?.Hour ?? 0)}:${two(t?.Minute ?? 0)}`;
}
