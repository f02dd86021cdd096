import { staticRoot } from '@/helpers/static_root';
import type { DateTimeType, WorkingDay } from '@/core/models/velorasrv/velorasrv_pb';
import { clockText } from '@/logger/clock_text';
import { DevHelpers } from '@/logger/dev_helpers';

export enum EDateFormat {
  dmy = 0,
  ddMMMM = 1,
  dmyHm = 2,
  monthYY = 3,
  Hm = 4,
  ddMMMMyyyy = 5,
  ddmmyy = 6,
}

const HOUR_MS = 3_600_000;

const SHORT_MONTHS = ['янв', 'фев', 'мар', 'апр', 'май', 'июн', 'июл', 'авг', 'сен', 'окт', 'ноя', 'дек'];

// Genitive names as "dd MMMM" gives them for ru_RU; Hermes has no guaranteed Intl data.
const GENITIVE_MONTHS = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
];


const pad2 = (n: number): string => String(n).padStart(2, '0');

// The third and fourth characters of the year's text (2025 → 25).
const yy = (year: number): string => String(year).substring(2, 4);

/** A local date-time; years below 100 stay as they are (the Date constructor would add 1900). */
function localDate(year: number, month: number, day: number, h = 0, m = 0, s = 0, ms = 0): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, month - 1, day);
  date.setHours(h, m, s, ms);
  return date;
}

function utcMillis(year: number, month: number, day: number, h = 0, m = 0, s = 0, ms = 0): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(h, m, s, ms);
  return date.getTime();
}

export class DateHelper {
  /**
   * The protocol's wall-clock time of its TimeZone as the phone's local time.
   * The moment is taken from the fields in UTC less TimeZone hours, so the
   * phone's own offset at that date (half hours, summer time) applies.
   */
  static convertGrpcDateTimeToNative(date: DateTimeType, { isIgnoreOffset = false }: { isIgnoreOffset?: boolean } = {}): Date {
    const { Year, Month, Day, Hour, Minute, Seconds, MSeconds } = date;
    if (isIgnoreOffset) return localDate(Year, Month, Day, Hour, Minute, Seconds, MSeconds);
    return new Date(utcMillis(Year, Month, Day, Hour, Minute, Seconds, MSeconds) - date.TimeZone * HOUR_MS);
  }

  static grpcDateFormatter(
    date: DateTimeType,
    { format = EDateFormat.dmy, isIgnoreTimezone = false }: { format?: EDateFormat; isIgnoreTimezone?: boolean } = {},
  ): string {
    try {
      // A month name needs a real month: the calendar would turn Month 0 into December.
      if (format === EDateFormat.monthYY) DateHelper.shortMonth(date.Month);
      const native = DateHelper.convertGrpcDateTimeToNative(date, { isIgnoreOffset: isIgnoreTimezone });
      return DateHelper.nativeDateFormatter(native, format);
    } catch (error) {
      DevHelpers.firebaseLog(`month is: ${date.Month}`);
      throw new Error(error instanceof Error ? error.message : String(error));
    }
  }

  static nativeDateFormatter(date: Date, format: EDateFormat): string {
    if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
    const day = pad2(date.getDate());
    const month = date.getMonth() + 1;
    const year = date.getFullYear();
    const hm = `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
    switch (format) {
      case EDateFormat.dmy:
        return `${day}.${pad2(month)}.${year}`;
      case EDateFormat.ddMMMM:
        return `${day} ${GENITIVE_MONTHS[month - 1]}`;
      case EDateFormat.dmyHm:
        return `${day}.${pad2(month)}.${year} ${hm}`;
      case EDateFormat.monthYY:
        return `${DateHelper.shortMonth(month)}.${yy(year)}`;
      case EDateFormat.Hm:
        return hm;
      case EDateFormat.ddMMMMyyyy:
        return `${day} ${GENITIVE_MONTHS[month - 1]} ${year}`;
      case EDateFormat.ddmmyy:
        return `${day}.${pad2(month)}.${yy(year)}`;
      default:
        throw new RangeError(`unknown date format: ${String(format)}`);
    }
  }

  static shortMonth(month: number): string {
    if (!Number.isInteger(month) || month < 1 || month > 12) throw new Error('wrong month num');
    return SHORT_MONTHS[month - 1];
  }

  /** The local time now as HH:mm:ss.ms, e.g. 09:05:03.07. */
  static get formattedDateTime(): string {
    return clockText(new Date());
  }

  static isToday(date: Date): boolean {
    return DateHelper.dateFromDayStart(date).getTime() === DateHelper.dateFromDayStart(new Date()).getTime();
  }

  static dateFromDayStart(date: Date): Date {
    return localDate(date.getFullYear(), date.getMonth() + 1, date.getDate());
  }

  /** Midnight of the first day of the next month (a December value gives 1 January). */
  static dateFromMonthStart(date: Date): Date {
    return localDate(date.getFullYear(), date.getMonth() + 2, 1);
  }

  /** "H:M" as a UTC date-time on today's local date. */
  static stringToTime(text: string): Date {
    const parts = text.split(':');
    if (parts.length < 2) throw new RangeError(`no ":" in time text "${text}"`);
    const hour = parseWholeNumber(parts[0]);
    const minute = parseWholeNumber(parts[1]);
    const today = new Date();
    return new Date(utcMillis(today.getFullYear(), today.getMonth() + 1, today.getDate(), hour, minute, 0, 0));
  }

  /** The signed-in staff member's shifts on the date's day and month, in list order. */
  static findWorkingDaysByDateTime(date: Date): WorkingDay[] | null {
    const clientData = staticRoot().clientData();
    if (clientData === null || clientData === undefined) throw new Error('client data is not loaded');
    const day = date.getDate();
    const month = date.getMonth() + 1;
    const found = (clientData.AptWorkerData?.WrkSchedule ?? []).filter(
      (entry) => entry.WrkBegin?.Day === day && entry.WrkBegin?.Month === month,
    );
    return found.length > 0 ? found : null;
  }
}

function parseWholeNumber(part: string): number {
  const text = part.trim();
  if (!/^[+-]?\d+$/.test(text)) throw new Error(`FormatException: Invalid radix-10 number: "${part}"`);
  return Number.parseInt(text, 10);
}
