/**
 * A calendar day with no time and no zone. Each screen turns its own values
 * into these (local dates, UTC midnights), so no zone offset can move a day.
 * `month` runs 1–12.
 */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const DAY_MS = 86_400_000;

// Day arithmetic runs on UTC midnights, where every day has 24 hours.
function toEpochDay(d: CalendarDate): number {
  return Math.round(Date.UTC(d.year, d.month - 1, d.day) / DAY_MS);
}

function fromEpochDay(n: number): CalendarDate {
  const t = new Date(n * DAY_MS);
  return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() };
}

export const CalendarDates = {
  of(year: number, month: number, day: number): CalendarDate {
    return fromEpochDay(toEpochDay({ year, month, day }));
  },

  /** The local calendar date of a moment. */
  fromLocal(moment: Date): CalendarDate {
    return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
  },

  /** The UTC calendar date of a moment. */
  fromUtc(moment: Date): CalendarDate {
    return { year: moment.getUTCFullYear(), month: moment.getUTCMonth() + 1, day: moment.getUTCDate() };
  },

  /** Local midnight of the day. */
  toLocal(d: CalendarDate): Date {
    return new Date(d.year, d.month - 1, d.day);
  },

  /** Midnight UTC of the day. */
  toUtcMidnight(d: CalendarDate): Date {
    return new Date(Date.UTC(d.year, d.month - 1, d.day));
  },

  addDays(d: CalendarDate, days: number): CalendarDate {
    return fromEpochDay(toEpochDay(d) + days);
  },

  /** The same day of another month, kept within that month (31 January + 1 → 28/29 February). */
  addMonths(d: CalendarDate, months: number): CalendarDate {
    const index = d.year * 12 + (d.month - 1) + months;
    const year = Math.floor(index / 12);
    const month = index - year * 12 + 1;
    return { year, month, day: Math.min(d.day, CalendarDates.daysInMonth(year, month)) };
  },

  daysInMonth(year: number, month: number): number {
    return new Date(Date.UTC(year, month, 0)).getUTCDate();
  },

  compare(a: CalendarDate, b: CalendarDate): number {
    return toEpochDay(a) - toEpochDay(b);
  },

  same(a: CalendarDate, b: CalendarDate): boolean {
    return a.year === b.year && a.month === b.month && a.day === b.day;
  },

  /** 0 for Monday … 6 for Sunday. */
  weekdayIndex(d: CalendarDate): number {
    return (new Date(Date.UTC(d.year, d.month - 1, d.day)).getUTCDay() + 6) % 7;
  },

  isWeekend(d: CalendarDate): boolean {
    return CalendarDates.weekdayIndex(d) >= 5;
  },

  /** The Monday of the day's week. */
  startOfWeek(d: CalendarDate): CalendarDate {
    return CalendarDates.addDays(d, -CalendarDates.weekdayIndex(d));
  },

  firstOfMonth(d: CalendarDate): CalendarDate {
    return { year: d.year, month: d.month, day: 1 };
  },
} as const;

/** The months' names as a calendar's title and the salary list read them. */
export const MONTH_NAMES = [
  'Январь',
  'Февраль',
  'Март',
  'Апрель',
  'Май',
  'Июнь',
  'Июль',
  'Август',
  'Сентябрь',
  'Октябрь',
  'Ноябрь',
  'Декабрь',
] as const;

/** The month's name; a number outside 1 to 12 stands as itself. */
export function monthName(month: number): string {
  return MONTH_NAMES[month - 1] ?? String(month);
}
