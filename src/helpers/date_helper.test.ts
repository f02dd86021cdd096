/*
 * Pins down how DateHelper formats dates, converts the protocol's date-times, parses clock texts
 * and picks shifts out of the loaded client data. Expected values are mostly built with the local
 * Date constructor or Date.UTC, so they hold in whatever zone the tests run. Where the code reads
 * the present time, the clock is set first; where it reads client data, a test root is bound and
 * the store's getter is replaced.
 */
import { create, type MessageInitShape } from '@bufbuild/protobuf';

import {
  AptWorkerInfoSchema,
  ClientDataResponseSchema,
  DateTimeTypeSchema,
  WorkingDaySchema,
  type ClientDataResponse,
  type DateTimeType,
} from '@/core/models/velorasrv/velorasrv_pb';
import { setDevBuildOverride } from '@/logger/build_mode';
import { DateHelper, EDateFormat } from '@/helpers/date_helper';
import { bindStaticRoot } from '@/helpers/static_root';
import { testRoot } from '@test/test_root';

/**
 * Number fields left out read as 0, which the cases giving just Year, Month and Day rely on for
 * midnight.
 */
const grpcDate = (fields: MessageInitShape<typeof DateTimeTypeSchema>): DateTimeType => create(DateTimeTypeSchema, fields);

beforeEach(() => setDevBuildOverride(false));
// Fake timers, spies and the static root are shared by the whole module, so a test that leaves one
// in place would change the next. The last test of the file counts on starting with no root bound.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  setDevBuildOverride(null);
  bindStaticRoot(undefined);
});

/**
 * Replaces the getter on the bound root's user store, so the helper finds `data` without a load;
 * undefined plays the state before loading.
 */
const bindClientData = (data: ClientDataResponse | undefined) =>
  jest.spyOn(testRoot().stores.userStore, 'clientDataIfLoaded', 'get').mockReturnValue(data);

describe('nativeDateFormatter', () => {
  // Day, month, hour and minute are all single digits, so a missing zero in any padded format
  // shows.
  const sample = new Date(2025, 0, 5, 9, 7);

  test.each([
    [EDateFormat.dmy, '05.01.2025'],
    [EDateFormat.ddMMMM, '05 января'],
    [EDateFormat.dmyHm, '05.01.2025 09:07'],
    [EDateFormat.monthYY, 'янв.25'],
    [EDateFormat.Hm, '09:07'],
    [EDateFormat.ddMMMMyyyy, '05 января 2025'],
    [EDateFormat.ddmmyy, '05.01.25'],
  ])('format %s of 5 January 2025 09:07 is %j', (format, text) => {
    expect(DateHelper.nativeDateFormatter(sample, format)).toBe(text);
  });

  test('genitive month names and short names across the year', () => {
    const long = Array.from({ length: 12 }, (_, m) => DateHelper.nativeDateFormatter(new Date(2024, m, 15), EDateFormat.ddMMMM));
    expect(long).toEqual([
      '15 января', '15 февраля', '15 марта', '15 апреля', '15 мая', '15 июня',
      '15 июля', '15 августа', '15 сентября', '15 октября', '15 ноября', '15 декабря',
    ]);
    // shortMonth counts months from 1, while the Date constructor above counts from 0; hence m + 1
    // here and plain m there.
    const short = Array.from({ length: 12 }, (_, m) => DateHelper.shortMonth(m + 1));
    expect(short).toEqual(['янв', 'фев', 'мар', 'апр', 'май', 'июн', 'июл', 'авг', 'сен', 'окт', 'ноя', 'дек']);
  });

  test('an invalid date fails instead of writing NaN', () => {
    // The getters of an invalid date return NaN, which would be padded into the text like any
    // number; the formatter checks the time value before it reads them.
    expect(() => DateHelper.nativeDateFormatter(new Date(Number.NaN), EDateFormat.dmy)).toThrow();
  });
});

describe('shortMonth', () => {
  // 1.5 lies within 1 to 12 and is refused just by the integer check; as an index, 0.5 would give
  // undefined instead of a name.
  test.each([0, 13, -1, 1.5])('%p fails', (month) => {
    expect(() => DateHelper.shortMonth(month)).toThrow('wrong month num');
  });
});

describe('convertGrpcDateTimeToNative', () => {
  const fields = { Year: 2025, Month: 3, Day: 14, Hour: 12, Minute: 30, Seconds: 15, MSeconds: 250 };
  const wallClock = new Date(2025, 2, 14, 12, 30, 15, 250);

  test('with isIgnoreOffset the TimeZone does not matter', () => {
    for (const TimeZone of [0, 5, 11]) {
      const got = DateHelper.convertGrpcDateTimeToNative(grpcDate({ ...fields, TimeZone }), { isIgnoreOffset: true });
      expect(got).toEqual(wallClock);
    }
  });

  test('each hour of TimeZone moves the moment one hour earlier', () => {
    // Only the difference of two moments is compared, so the zone of the machine cancels out:
    // 12:30 is 12:30 UTC with TimeZone 0 and 07:30 UTC with 5.
    const at = (TimeZone: number) => DateHelper.convertGrpcDateTimeToNative(grpcDate({ ...fields, TimeZone })).getTime();
    expect(at(0) - at(5)).toBe(5 * 3_600_000);
  });

  // Out-of-range fields roll over as in Date: month 13 is January of the next year, day 0 the last
  // day of the month before (28 February), and 32 January is 1 February.
  test.each([
    [{ Year: 2024, Month: 13, Day: 1 }, new Date(2025, 0, 1)],
    [{ Year: 2025, Month: 3, Day: 0 }, new Date(2025, 1, 28)],
    [{ Year: 2025, Month: 1, Day: 32 }, new Date(2025, 1, 1)],
  ])('the calendar normalises %j', (given, expected) => {
    expect(DateHelper.convertGrpcDateTimeToNative(grpcDate(given), { isIgnoreOffset: true })).toEqual(expected);
  });

  test('an early year stays early', () => {
    // The Date constructor would read year 1 as 1901; localDate sets the year through setFullYear,
    // which takes it literally.
    const got = DateHelper.convertGrpcDateTimeToNative(grpcDate({ Year: 1, Month: 1, Day: 1 }), { isIgnoreOffset: true });
    expect(got.getFullYear()).toBe(1);
  });
});

describe('grpcDateFormatter', () => {
  test('defaults to dmy and converts the time zone unless told not to', () => {
    const value = grpcDate({ Year: 2025, Month: 1, Day: 5, Hour: 9, Minute: 7, TimeZone: 0 });
    // TimeZone 0 makes the fields UTC, so the expected text is that instant in the machine's own
    // zone.
    const local = new Date(Date.UTC(2025, 0, 5, 9, 7));
    expect(DateHelper.grpcDateFormatter(value)).toBe(DateHelper.nativeDateFormatter(local, EDateFormat.dmy));
    expect(DateHelper.grpcDateFormatter(value, { format: EDateFormat.dmyHm, isIgnoreTimezone: true })).toBe('05.01.2025 09:07');
  });

  test('a month outside 1–12 leaves a breadcrumb and fails', () => {
    const recorder = testRoot().platform.crashReport;
    // Conversion alone would roll month 0 of 2025 back to December 2024 and print a believable
    // name. For monthYY the raw month is checked first, and the catch block leaves the breadcrumb
    // before it throws again with the same message.
    const value = grpcDate({ Year: 2025, Month: 0, Day: 5 });
    expect(() => DateHelper.grpcDateFormatter(value, { format: EDateFormat.monthYY })).toThrow('wrong month num');
    expect(recorder.breadcrumbs).toEqual(['month is: 0']);
  });
});

describe('formattedDateTime', () => {
  // Milliseconds are padded to two digits, not three: 7 reads "07" and 0 reads "00", while 123
  // keeps all its digits.
  test.each([
    [new Date(2025, 0, 5, 9, 5, 3, 7), '09:05:03.07'],
    [new Date(2025, 0, 5, 23, 59, 59, 123), '23:59:59.123'],
    [new Date(2025, 0, 5, 0, 0, 0, 0), '00:00:00.00'],
  ])('at %p reads %j', (now, text) => {
    jest.useFakeTimers().setSystemTime(now);
    expect(DateHelper.formattedDateTime).toBe(text);
  });
});

describe('day and month starts', () => {
  test('dateFromDayStart is local midnight of the same day', () => {
    expect(DateHelper.dateFromDayStart(new Date(2025, 4, 9, 23, 59, 59, 999))).toEqual(new Date(2025, 4, 9));
  });

  // December has month index 11, so the helper asks for month 13, which rolls over to January
  // 2025.
  test.each([1, 15, 31])('dateFromMonthStart of %i December 2024 is 1 January 2025', (day) => {
    expect(DateHelper.dateFromMonthStart(new Date(2024, 11, day, 18, 30))).toEqual(new Date(2025, 0, 1, 0, 0));
  });

  // The day becomes 1 together with the month change; keeping 31 would overflow February into
  // March.
  test('dateFromMonthStart of 31 January is 1 February', () => {
    expect(DateHelper.dateFromMonthStart(new Date(2025, 0, 31))).toEqual(new Date(2025, 1, 1));
  });

  test('isToday compares calendar days', () => {
    jest.useFakeTimers().setSystemTime(new Date(2025, 0, 5, 12, 0));
    expect(DateHelper.isToday(new Date(2025, 0, 5, 0, 0))).toBe(true);
    expect(DateHelper.isToday(new Date(2025, 0, 5, 23, 59))).toBe(true);
    // Only 12 hours and a minute before the set time, yet another calendar day, so an elapsed-time
    // comparison would fail here.
    expect(DateHelper.isToday(new Date(2025, 0, 4, 23, 59))).toBe(false);
    expect(DateHelper.isToday(new Date(2024, 0, 5, 12, 0))).toBe(false);
  });
});

describe('stringToTime', () => {
  // The hour and minute need no leading zeros, and a third part is ignored: "09:05:59" still gives
  // 0 seconds.
  test.each(['9:5', '09:05', '09:05:59'])('%j is 09:05 UTC on the local date', (text) => {
    jest.useFakeTimers().setSystemTime(new Date(2025, 0, 5, 12, 0));
    expect(DateHelper.stringToTime(text)).toEqual(new Date(Date.UTC(2025, 0, 5, 9, 5, 0)));
  });

  // parseInt alone would read "1b" as 1 and "1.5" as 1; the whole part has to match first. "10:"
  // fails because its minute part is empty.
  test.each(['aa:10', '10:1b', '10:', '1.5:10'])('%j fails to parse', (text) => {
    expect(() => DateHelper.stringToTime(text)).toThrow(/Invalid radix-10 number/);
  });

  test('a text without ":" fails', () => {
    expect(() => DateHelper.stringToTime('0905')).toThrow(RangeError);
  });
});

describe('findWorkingDaysByDateTime', () => {
  // The begin carries TimeZone 5, but the search compares the raw Day and Month fields and
  // converts nothing, so the machine's zone cannot move a shift to another day.
  const shift = (Year: number, Month: number, Day: number, WrkName: string) =>
    create(WorkingDaySchema, { WrkName, WrkBegin: grpcDate({ Year, Month, Day, Hour: 8, TimeZone: 5 }) });
  // For 14 March, "b" differs in the day, "d" in the month and "c" just in the year, which is not
  // compared. The last entry has no begin and must be passed over without an error.
  const clientData = create(ClientDataResponseSchema, {
    AptWorkerData: create(AptWorkerInfoSchema, {
      WrkSchedule: [shift(2025, 3, 14, 'a'), shift(2025, 3, 15, 'b'), shift(2023, 3, 14, 'c'), shift(2025, 4, 14, 'd'), create(WorkingDaySchema, { WrkName: 'no begin' })],
    }),
  });

  test('keeps the entries of the same day and month of any year, in order', () => {
    bindClientData(clientData);
    expect(DateHelper.findWorkingDaysByDateTime(new Date(2025, 2, 14, 20, 0))?.map((d) => d.WrkName)).toEqual(['a', 'c']);
  });

  test('null when nothing matches or when there is no staff data', () => {
    bindClientData(clientData);
    expect(DateHelper.findWorkingDaysByDateTime(new Date(2025, 5, 1))).toBeNull();
    // With no AptWorkerData the schedule counts as empty, which gives null like a search without a
    // match; only absent client data is an error.
    bindClientData(create(ClientDataResponseSchema, {}));
    expect(DateHelper.findWorkingDaysByDateTime(new Date(2025, 2, 14))).toBeNull();
  });

  test('fails before the client data is loaded', () => {
    // No root is bound at this point; the second call has a root, but its client data is
    // undefined.
    expect(() => DateHelper.findWorkingDaysByDateTime(new Date())).toThrow();
    bindClientData(undefined);
    expect(() => DateHelper.findWorkingDaysByDateTime(new Date())).toThrow();
  });
});
