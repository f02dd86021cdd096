import { create } from '@bufbuild/protobuf';
import { DateTimeTypeSchema, type DateTimeType } from '@/core/models/velorasrv/velorasrv_pb';

/** The back-end's home zone (Yekaterinburg), UTC+5. */
export const HOME_TIME_ZONE = 5;

export function dateTime(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  timeZone = HOME_TIME_ZONE,
): DateTimeType {
  return create(DateTimeTypeSchema, { Year: year, Month: month, Day: day, Hour: hour, Minute: minute, TimeZone: timeZone });
}

/** The present moment as wall-clock time of the given zone. */
export function nowDateTime(timeZone = HOME_TIME_ZONE, now = new Date()): DateTimeType {
  const t = new Date(now.getTime() + timeZone * 60 * 60 * 1000);
  return create(DateTimeTypeSchema, {
    Year: t.getUTCFullYear(),
    Month: t.getUTCMonth() + 1,
    Day: t.getUTCDate(),
    Hour: t.getUTCHours(),
    Minute: t.getUTCMinutes(),
    Seconds: t.getUTCSeconds(),
    MSeconds: t.getUTCMilliseconds(),
    TimeZone: timeZone,
  });
}

/**
 * Reads "YYYY-MM-DD" or "YYYY-MM-DDTHH:mm" as wall-clock time of the home zone;
 * undefined for anything else.
 */
export function parseDateTime(text: string): DateTimeType | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?$/.exec(text);
  if (!m) return undefined;
  const [year, month, day, hour, minute] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0'].map(Number);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59) return undefined;
  return dateTime(year, month, day, hour, minute);
}
