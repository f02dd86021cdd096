import { CalendarDates, monthName, type CalendarDate } from '@/helpers/calendar_date';

// The day type lives with the helpers, so that models can use it too.
export { CalendarDates, type CalendarDate };

export type CalendarFormat = 'month' | 'week';

/** The first day that identifies the page holding `d`: the first of its month,
 * or the Monday of its week. */
export function pageStart(format: CalendarFormat, d: CalendarDate): CalendarDate {
  return format === 'month' ? CalendarDates.firstOfMonth(d) : CalendarDates.startOfWeek(d);
}

/** The page `step` pages away: one month or seven days per step. */
export function movePage(format: CalendarFormat, start: CalendarDate, step: number): CalendarDate {
  return format === 'month'
    ? CalendarDates.firstOfMonth(CalendarDates.addMonths(start, step))
    : CalendarDates.addDays(start, 7 * step);
}

/** The weeks shown on a page, Monday first: every week that holds a day of the
 * month, or the one week. */
export function pageWeeks(format: CalendarFormat, start: CalendarDate): CalendarDate[][] {
  const first = CalendarDates.startOfWeek(start);
  let count = 1;
  if (format === 'month') {
    const last: CalendarDate = { ...start, day: CalendarDates.daysInMonth(start.year, start.month) };
    count = (CalendarDates.compare(CalendarDates.startOfWeek(last), first) / 7) + 1;
  }
  const weeks: CalendarDate[][] = [];
  for (let w = 0; w < count; w++) {
    const week: CalendarDate[] = [];
    for (let i = 0; i < 7; i++) week.push(CalendarDates.addDays(first, w * 7 + i));
    weeks.push(week);
  }
  return weeks;
}

export const WEEKDAY_LABELS = ['пн', 'вт', 'ср', 'чт', 'пт', 'сб', 'вс'] as const;

/** "Март 2026". */
export function monthTitle(d: CalendarDate): string {
  return `${monthName(d.month)} ${d.year}`;
}
