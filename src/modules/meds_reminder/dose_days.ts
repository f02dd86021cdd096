import { EScheduleDayType } from '@/modules/meds_reminder/meds_reminder_item';

export const DAY_MS = 86_400_000;

/** Monday first, as the editor lists and stores them. */
export const WEEKDAY_NAMES = ['Понедельник', 'Вторник', 'Среда', 'Четверг', 'Пятница', 'Суббота', 'Воскресенье'] as const;

/** Midnight UTC of the local calendar date of `date`: how course days are kept. */
export function utcMidnightOfLocalDate(date: Date): Date {
  return new Date(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()));
}

/** Course day i: `begin` (a UTC midnight) plus i calendar days. */
export function courseDay(begin: Date, i: number): Date {
  return new Date(Date.UTC(begin.getUTCFullYear(), begin.getUTCMonth(), begin.getUTCDate() + i));
}

/** The weekday name of a course day, read in UTC (the day is a UTC midnight). */
export function weekdayName(day: Date): string {
  return WEEKDAY_NAMES[(day.getUTCDay() + 6) % 7];
}

/** Whole days from begin to end, plus one: equal dates give 1. */
export function beginEndDifferenceInDays(begin: Date, end: Date): number {
  return Math.trunc((end.getTime() - begin.getTime()) / DAY_MS) + 1;
}

/**
 * A dose's moment: that course day's calendar date at the local hour and
 * minute. Built from the date's fields, never by adding hours, so 08:00 stays
 * 08:00 across a change of summer time.
 */
export function doseMoment(day: Date, hour: number, minute: number): Date {
  return new Date(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), hour, minute, 0, 0);
}

export interface CourseSchedule {
  readonly beginDate: Date;
  /** D: the course's days, begin and end included. */
  readonly days: number;
  readonly scheduleDayType: EScheduleDayType;
  readonly daysOfTheWeek: readonly string[];
  readonly dayInterval: number | null;
}

/** The course's dose days (UTC midnights), ascending. */
export function takingMedDays(schedule: CourseSchedule): Date[] {
  const { beginDate, days } = schedule;
  const all = Array.from({ length: Math.max(0, days) }, (_, i) => i);
  switch (schedule.scheduleDayType) {
    case EScheduleDayType.definedDays:
      return all
        .map((i) => courseDay(beginDate, i))
        .filter((day) => schedule.daysOfTheWeek.includes(weekdayName(day)));
    case EScheduleDayType.dayInterval: {
      const n = schedule.dayInterval ?? 1;
      const count = Math.ceil(days / n);
      return Array.from({ length: Math.max(0, count) }, (_, i) => courseDay(beginDate, i * n));
    }
    default:
      return all.map((i) => courseDay(beginDate, i));
  }
}
