/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { create } from '@bufbuild/protobuf';

import {
  AbsentEnum,
  AptDayTypeEnum,
  AptZavInfoSchema,
  DateTimeTypeSchema,
  WorkingDaySchema,
  type WorkingDay,
} from '@/core/models/velorasrv/velorasrv_pb';
import { hourMinuteText, workingDaysOn } from '@/modules/calendar/staff_day_matching';
import {
  ABSENCE_YELLOW,
  DIRECTOR_DAY_OFF_PILL,
  DIRECTOR_HOLIDAY_PILL,
  isDirectorHoliday,
  isPharmacistHoliday,
  TODAY_FILL,
  VeCalendar,
  type PharmacistCalendarContext,
} from '@/modules/calendar/ve_calendar';
import { veCalendarParams } from '@/modules/calendar/ve_calendar_params';
import { colorMapOf } from '@/store/staff/staff_calendar_state';
import { CalendarDates } from '@/helpers/calendar_date';

/**
 * Month is 1-based here, unlike in a JavaScript Date: 3 is March.
 */
const at = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  create(DateTimeTypeSchema, { Year: year, Month: month, Day: day, Hour: hour, Minute: minute, TimeZone: 5 });

/**
 * An ordinary shift is one whose AbsentType is atEmpty, the default here. `more` is spread last so
 * that a case can replace the pharmacy or the absence type.
 */
function entry(day: number, from: [number, number], till: [number, number], more: { IdApt?: number; AbsentType?: AbsentEnum } = {}): WorkingDay {
  return create(WorkingDaySchema, {
    IdApt: 101,
    AptName: 'Велора на Малышева',
    AbsentType: AbsentEnum.atEmpty,
    WrkBegin: at(2026, 3, day, ...from),
    WrkEnd: at(2026, 3, day, ...till),
    ...more,
  });
}

const march = (day: number) => CalendarDates.of(2026, 3, day);
/**
 * A focused day that no case uses as its own day, so cells built with it are not outlined.
 */
const elsewhere = march(28);

/**
 * Without colours the map is undefined, not empty, which is the state before the pharmacist screen
 * has built it.
 */
function context(schedule: WorkingDay[], withColors = true): PharmacistCalendarContext {
  return { schedule, colorMap: withColors ? colorMapOf(schedule) : undefined };
}

describe('pharmacist day cells', () => {
  // The size starts at 12 and loses 2 for each end that has minutes: 9:00–21:00 stays 12,
  // 8:30–20:00 gives 10 and 9:15–21:45 gives 8. Minutes are not padded, so 9:05 reads "9:5".
  test.each([
    ['9:00–21:00', [9, 0], [21, 0], '9-21', 12],
    ['8:30–20:00', [8, 30], [20, 0], '8:30-20', 10],
    ['9:15–21:45', [9, 15], [21, 45], '9:15-21:45', 8],
    ['a 9:05 start', [9, 5], [21, 0], '9:5-21', 10],
  ] as const)('%s: its hours text and font size', (_name, from, till, text, size) => {
    const cell = VeCalendar.defaultBuilder(context([entry(5, [...from], [...till])]), march(5), elsewhere);
    expect(cell).toMatchObject({ kind: 'table', hoursText: text, fontSize: size });
  });

  // The third case pins the order of the checks: with two entries the count is looked at before
  // the holiday type, so the cell shows the first entry's hours, 8-20, and is not yellow. Training
  // is neither yellow nor an ordinary shift and falls through to the same plain cell as an empty
  // day.
  test.each([
    ['one holiday: a yellow bordered cell, no hours', [entry(5, [0, 0], [0, 0], { AbsentType: AbsentEnum.atHoliday })], { kind: 'bordered', cellColor: ABSENCE_YELLOW }],
    ['one sick day: yellow too', [entry(5, [0, 0], [0, 0], { AbsentType: AbsentEnum.atSickList })], { kind: 'bordered', cellColor: ABSENCE_YELLOW }],
    [
      'two entries whose first is a holiday: the first entry hours',
      [entry(5, [8, 0], [20, 0], { AbsentType: AbsentEnum.atHoliday }), entry(5, [9, 0], [21, 0], { IdApt: 102 })],
      { kind: 'table', hoursText: '8-20' },
    ],
    ['one training day: a plain bordered cell', [entry(5, [0, 0], [0, 0], { AbsentType: AbsentEnum.atEdu8h })], { kind: 'bordered', cellColor: undefined }],
    ['no shift: a plain bordered cell', [], { kind: 'bordered', cellColor: undefined }],
  ])('%s', (_name, schedule, expected) => {
    expect(VeCalendar.defaultBuilder(context(schedule), march(5), elsewhere)).toMatchObject(expected);
  });

  // `defaultBuilder` hands the caller's params on to table cells but builds new ones for bordered
  // cells. That is why the grey fill of today is lost on a day without shifts while the outline,
  // worked out again from the focused day, remains.
  test('the focused day is outlined; today keeps its grey fill only on the table branches', () => {
    const shift = [entry(5, [8, 0], [20, 0])];
    expect(VeCalendar.defaultBuilder(context(shift), march(5), march(5))).toMatchObject({ isOutlined: true });
    expect(VeCalendar.defaultBuilder(context(shift), march(5), elsewhere)).toMatchObject({ isOutlined: false });
    expect(VeCalendar.todayBuilder(context(shift), march(5), elsewhere)).toMatchObject({ kind: 'table', cellColor: TODAY_FILL });
    // A day without shifts, today: a bordered cell without the fill.
    expect(VeCalendar.todayBuilder(context([]), march(5), march(5))).toEqual({
      kind: 'bordered',
      day: march(5),
      cellColor: undefined,
      isOutlined: true,
    });
    expect(VeCalendar.selectedBuilder(context([]), march(6), march(6))).toMatchObject({ kind: 'bordered', isOutlined: true });
  });

  test('pills take the colour of the day pharmacy in the order the pharmacies first occur', () => {
    // Pharmacy 102 comes first and takes the first colour, 101 takes the second, and the repeated
    // 102 on 7 March adds nothing. The expected values are therefore [102, 101], in order of
    // occurrence and not of id.
    const schedule = [entry(5, [8, 0], [20, 0], { IdApt: 102 }), entry(6, [8, 0], [20, 0], { IdApt: 101 }), entry(7, [8, 0], [20, 0], { IdApt: 102 })];
    const ctx = context(schedule);
    expect([...ctx.colorMap!.values()]).toEqual([102, 101]);
    expect(VeCalendar.defaultBuilder(ctx, march(5), elsewhere)).toMatchObject({ pillColor: 0xffcdfdcc });
    expect(VeCalendar.defaultBuilder(ctx, march(6), elsewhere)).toMatchObject({ pillColor: 0x4d006fff });
    // No colour map yet: every pill uncoloured; a pharmacy outside the map: none either.
    expect(VeCalendar.defaultBuilder(context(schedule, false), march(5), elsewhere)).toMatchObject({ pillColor: undefined });
    // Pharmacy 999 has a shift but no colour in the map, so the search by id runs to its end and
    // finds nothing.
    const other = { schedule: [entry(5, [8, 0], [20, 0], { IdApt: 999 })], colorMap: ctx.colorMap };
    expect(VeCalendar.defaultBuilder(other, march(5), elsewhere)).toMatchObject({ pillColor: undefined });
  });

  test('a colour map holds 16 pharmacies at most', () => {
    // Ids 1000 to 1017 make 18 different pharmacies, so two of them get no colour and their pills
    // stay uncoloured, like that of pharmacy 999 above.
    const many = Array.from({ length: 18 }, (_, i) => entry(1, [8, 0], [20, 0], { IdApt: 1000 + i }));
    expect(colorMapOf(many).size).toBe(16);
  });

  test('a day without shifts is the pharmacist calendar holiday', () => {
    const schedule = [entry(5, [8, 0], [20, 0])];
    expect(isPharmacistHoliday(schedule, march(5))).toBe(false);
    expect(isPharmacistHoliday(schedule, march(6))).toBe(true);
  });
});

describe('director day cells', () => {
  // The schedule lists 2, 3 and 4 March, one day of each type. The 5th is left out on purpose: it
  // serves as the unlisted day in the tests below.
  const pharmacy = create(AptZavInfoSchema, {
    IdApt: 101,
    AptName: 'Велора на Малышева',
    AptSchedule: [
      { AptBegin: at(2026, 3, 2, 8), AptEnd: at(2026, 3, 2, 21), AptDayType: AptDayTypeEnum.adWorking },
      { AptBegin: at(2026, 3, 3, 9), AptEnd: at(2026, 3, 3, 18), AptDayType: AptDayTypeEnum.adDayOff },
      { AptBegin: at(2026, 3, 4, 10), AptEnd: at(2026, 3, 4, 16), AptDayType: AptDayTypeEnum.avHoliday },
    ],
  });

  // A day off and a holiday still show their stored hours; the pill colour alone tells them from a
  // working day.
  test.each([
    ['a working day: its hours on an uncoloured pill', 2, { hoursText: '8-21', pillColor: undefined }],
    ['a day off: blue', 3, { hoursText: '9-18', pillColor: DIRECTOR_DAY_OFF_PILL }],
    ['a holiday: red', 4, { hoursText: '10-16', pillColor: DIRECTOR_HOLIDAY_PILL }],
    ['a day the schedule does not list: "-"', 5, { hoursText: '-', pillColor: undefined }],
  ])('%s', (_name, day, expected) => {
    expect(VeCalendar.defaultBuilderPharmacyDirector(march(day), pharmacy)).toMatchObject({ kind: 'table', ...expected });
  });

  test('the holiday builder and test agree with the day type; the selected and today records carry through', () => {
    // The unlisted 5 March is not a holiday for the director, whereas a day without entries is one
    // in the pharmacist calendar.
    expect([2, 3, 4, 5].map((d) => isDirectorHoliday(pharmacy, march(d)))).toEqual([false, true, true, false]);
    expect(VeCalendar.holidayBuilderPharmacyDirector(march(3), pharmacy)).toMatchObject({ pillColor: DIRECTOR_DAY_OFF_PILL, isOutlined: false });
    expect(VeCalendar.holidayBuilderPharmacyDirector(march(4), pharmacy)).toMatchObject({ pillColor: DIRECTOR_HOLIDAY_PILL });
    // Each call gets a new params record because the director's builder writes into the one it is
    // given.
    expect(VeCalendar.defaultBuilderPharmacyDirector(march(2), pharmacy, veCalendarParams({ isOutlined: true }))).toMatchObject({ isOutlined: true });
    expect(VeCalendar.defaultBuilderPharmacyDirector(march(2), pharmacy, veCalendarParams({ cellColor: TODAY_FILL }))).toMatchObject({ cellColor: TODAY_FILL });
  });
});

// The last four types have no text of their own and share the fallback "Выходной".
test.each([
  [AbsentEnum.atEdu8h, 'На обучении'],
  [AbsentEnum.atHoliday, 'Отпуск'],
  [AbsentEnum.atSubstDir, 'Заменяет заведующий'],
  [AbsentEnum.atFromOtherFarm, 'Замена из другой аптеки'],
  [AbsentEnum.atSickList, 'Больничный'],
  [AbsentEnum.atProbation, 'Стажировка'],
  [AbsentEnum.atEmpty, 'Выходной'],
  [AbsentEnum.atDirAtDesk, 'Выходной'],
  [AbsentEnum.atRest, 'Выходной'],
  [AbsentEnum.atNotInStaff, 'Выходной'],
])('absentString(%d) is "%s"', (type, text) => {
  expect(VeCalendar.absentString(type)).toBe(text);
});

// Unlike the hours in a calendar cell, both parts are padded to two digits: 9:05 is "09:05" here
// and "9:5" there.
test.each([
  [at(2026, 3, 5, 9, 5), '09:05'],
  [at(2026, 3, 5, 21, 45), '21:45'],
  [undefined, '00:00'],
])('hourMinuteText(%o) is "%s"', (time, text) => {
  expect(hourMinuteText(time)).toBe(text);
});

describe('day matching', () => {
  test('an entry of 5 March last year also fills 5 March this year', () => {
    const lastYear = create(WorkingDaySchema, { IdApt: 101, WrkBegin: at(2025, 3, 5, 8), WrkEnd: at(2025, 3, 5, 20) });
    expect(workingDaysOn([lastYear], CalendarDates.of(2026, 3, 5))).toHaveLength(1);
    expect(workingDaysOn([lastYear], CalendarDates.of(2026, 3, 6))).toBeNull();
  });

  // 00:30 on 5 March at UTC+5 is 19:30 on 4 March in UTC, so any conversion of the stored time to
  // UTC, Moscow or New York would move the shift a day back. The expected [1, 0] means one shift
  // on the 5th and none on the 4th.
  test('a shift beginning at 00:30 (UTC+5) stays on its day on phones in other zones', () => {
    const root = path.resolve(__dirname, '../../..');
    const probe = `
import { create } from '@bufbuild/protobuf';
import { DateTimeTypeSchema, WorkingDaySchema } from '@/core/models/velorasrv/velorasrv_pb';
import { workingDaysOn } from '@/modules/calendar/staff_day_matching';
import { CalendarDates } from '@/helpers/calendar_date';
const begin = create(DateTimeTypeSchema, { Year: 2026, Month: 3, Day: 5, Hour: 0, Minute: 30, TimeZone: 5 });
const shift = create(WorkingDaySchema, { IdApt: 101, WrkBegin: begin });
// The calendar hands its builders UTC midnights; the screen turns them into plain dates.
const day = CalendarDates.fromUtc(new Date(Date.UTC(2026, 2, 5)));
process.stdout.write(JSON.stringify([workingDaysOn([shift], day)?.length ?? 0, workingDaysOn([shift], CalendarDates.addDays(day, -1))?.length ?? 0]));
`;
    // Each zone gets a child process of its own, with TZ set in its environment from the start, so
    // the zone of the test process does not change. The list has zones on both sides of UTC.
    for (const zone of ['Europe/Moscow', 'America/New_York', 'Pacific/Auckland']) {
      const result = spawnSync(path.join(root, 'node_modules', '.bin', 'tsx'), ['-e', probe], {
        cwd: root,
        env: { ...process.env, TZ: zone },
        encoding: 'utf8',
        timeout: 60_000,
      });
      // Checked before the output is parsed, so a probe that crashed shows its stderr and not a
      // JSON error. A probe stopped by the timeout has the status null and ends up here too.
      if (result.status !== 0) throw new Error(`probe in ${zone} failed: ${result.stderr}`);
      // The zone is part of the compared value so that a mismatch names it.
      expect([zone, JSON.parse(result.stdout)]).toEqual([zone, [1, 0]]);
    }
  });
});
