import { create } from '@bufbuild/protobuf';
import {
  AbsentEnum,
  AptDayTypeEnum,
  AptWorkerInfoSchema,
  AptZavInfoSchema,
  BriefCommercialInfoSchema,
  ClientDataResponseSchema,
  ClientInfoResponseSchema,
  VeloraPageEnum,
  VeloraRoleEnum,
  WorkerSalaryInfoSchema,
  WrkPosEnum,
  type AptDay,
  type AptWorkerInfo,
  type AptZavInfo,
  type BriefCommercialInfo,
  type WorkerSalaryInfo,
  type WorkingDay,
} from '@/core/models/velorasrv/velorasrv_pb';
import { dateTime, nowDateTime } from '../dates';
import type { SampleClient } from './sample_data';

/** A pharmacist with the shifts of one pharmacy only. */
export const PHARMACIST_ONLY_PHONE = '9007654322';
/** A pharmacy director without shifts of their own. */
export const DIRECTOR_ONLY_PHONE = '9007654323';
/** A user whose default page is the director's screen while they manage no pharmacy. */
export const DIRECTOR_WITHOUT_PHARMACY_PHONE = '9007654324';
/** An office worker with the commercial figures only. */
export const OFFICE_ONLY_PHONE = '9007654325';

/** The staff codes of the full staff client and of the pharmacist. */
export const STAFF_CLIENT_WRK_CODE = 'WRK-0042';
export const PHARMACIST_WRK_CODE = 'WRK-0077';

const MALYSHEVA = { IdApt: 101, AptName: 'Велора на Малышева' };
const LENINA = { IdApt: 102, AptName: 'Велора на Ленина' };

/** The present month as the back-end's home zone sees it. */
function monthOf(now: Date): { year: number; month: number } {
  const t = nowDateTime(undefined, now);
  return { year: t.Year, month: t.Month };
}

type Entry = Partial<WorkingDay> & { AbsentType: AbsentEnum };

function shift(
  ym: { year: number; month: number },
  day: number,
  apt: { IdApt: number; AptName: string },
  from: [number, number],
  till: [number, number],
  extra: Partial<WorkingDay> = {},
): Entry {
  return {
    ...apt,
    AbsentType: AbsentEnum.atEmpty,
    WrkBegin: dateTime(ym.year, ym.month, day, from[0], from[1]),
    WrkEnd: dateTime(ym.year, ym.month, day, till[0], till[1]),
    ...extra,
  };
}

function absence(ym: { year: number; month: number }, day: number, apt: { IdApt: number; AptName: string }, type: AbsentEnum): Entry {
  return { ...apt, AbsentType: type, WrkBegin: dateTime(ym.year, ym.month, day), WrkEnd: dateTime(ym.year, ym.month, day) };
}

/**
 * The staff client's own shifts this month: two pharmacies, a 9:15–21:45 and a
 * 9:05 start, sick, holiday and training days, a day of two entries whose first
 * is a holiday, and an entry of a year ago on a day of this month.
 */
function fullSchedule(ym: { year: number; month: number }): Entry[] {
  const list: Entry[] = [];
  const workDays = [1, 2, 5, 6, 9, 10, 13, 14, 17, 18, 21, 22, 25, 26];
  workDays.forEach((day, i) =>
    list.push(i % 2 === 0 ? shift(ym, day, MALYSHEVA, [8, 0], [20, 0]) : shift(ym, day, LENINA, [9, 15], [21, 45])),
  );
  list.push(shift(ym, 3, MALYSHEVA, [9, 5], [21, 0]));
  list.push(absence(ym, 7, MALYSHEVA, AbsentEnum.atSickList));
  list.push(absence(ym, 11, MALYSHEVA, AbsentEnum.atHoliday));
  list.push(absence(ym, 15, LENINA, AbsentEnum.atEdu8h));
  list.push(shift(ym, 19, MALYSHEVA, [8, 0], [20, 0], { AbsentType: AbsentEnum.atHoliday }));
  list.push(shift(ym, 19, LENINA, [8, 0], [20, 0]));
  list.push(shift({ year: ym.year - 1, month: ym.month }, 23, MALYSHEVA, [8, 0], [20, 0]));
  return list;
}

const WORKERS: [string, WrkPosEnum][] = [
  ['Иванова Анна Петровна', WrkPosEnum.wpZav],
  ['Петров Сергей Иванович', WrkPosEnum.wpPharm],
  ['Сидорова Елена Олеговна', WrkPosEnum.wpPartTime],
  ['Кузнецов Илья Андреевич', WrkPosEnum.wpPharm],
  ['Смирнова Ольга Викторовна', WrkPosEnum.wpPharm],
  ['Орлов Дмитрий Сергеевич', WrkPosEnum.wpPharm],
  ['Белова Мария Игоревна', WrkPosEnum.wpPartTime],
  ['Морозов Павел Ильич', WrkPosEnum.wpPharm],
];

/** A working day's workers: shifts 1 to 3 and every kind of absence, turned by the day. */
function workers(ym: { year: number; month: number }, day: number, apt: { IdApt: number; AptName: string }): Entry[] {
  const absences = [AbsentEnum.atHoliday, AbsentEnum.atSickList, AbsentEnum.atEdu8h, AbsentEnum.atNotInStaff, AbsentEnum.atSubstDir, AbsentEnum.atProbation, AbsentEnum.atRest];
  return WORKERS.map(([name, pos], i) => {
    const base = { WrkName: name, WrkPosType: pos };
    if (i < 3) {
      const shiftNum = i + 1;
      const hours: [[number, number], [number, number]] = shiftNum === 3 ? [[14, 0], [22, 0]] : [[8, 0], [20, 0]];
      return shift(ym, day, apt, hours[0], hours[1], { ...base, ShiftNum: shiftNum });
    }
    return { ...absence(ym, day, apt, absences[(i - 3 + day) % absences.length]), ...base };
  });
}

/** A managed pharmacy's month: days 1 to 26 listed, a day off on the 4th, a holiday on the 8th, a training on the 10th. */
function aptSchedule(ym: { year: number; month: number }, apt: { IdApt: number; AptName: string }, open: [number, number]): Partial<AptDay>[] {
  const days: Partial<AptDay>[] = [];
  for (let day = 1; day <= 26; day++) {
    const type = day === 4 ? AptDayTypeEnum.adDayOff : day === 8 ? AptDayTypeEnum.avHoliday : AptDayTypeEnum.adWorking;
    days.push({
      AptBegin: dateTime(ym.year, ym.month, day, open[0]),
      AptEnd: dateTime(ym.year, ym.month, day, open[1]),
      AptDayType: type,
      Trainings: day === 10 ? 'Обучение по новым препаратам в 14:00' : '',
      Workers: (type === AptDayTypeEnum.adWorking ? workers(ym, day, apt) : []) as WorkingDay[],
    });
  }
  return days;
}

function zav(ym: { year: number; month: number }, apt: { IdApt: number; AptName: string }, open: [number, number]): AptZavInfo {
  return create(AptZavInfoSchema, { ...apt, AptSchedule: aptSchedule(ym, apt, open) as AptDay[] });
}

function worker(apt: { IdApt: number; AptName: string }, schedule: Entry[]): AptWorkerInfo {
  return create(AptWorkerInfoSchema, { ...apt, WrkSchedule: schedule as WorkingDay[] });
}

/** The wall-clock day `back` days before the present, in the home zone. */
function dayBefore(now: Date, back: number): { year: number; month: number; day: number } {
  const t = nowDateTime(undefined, now);
  const d = new Date(Date.UTC(t.Year, t.Month - 1, t.Day - back));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/**
 * The chain's figures of the present month: 12 345 678 against a plan of
 * 12 000 000, year on year 2.5 % with a rising trend, a falling like-for-like;
 * the last days: a whole day above plan, one exactly on plan, one below, and
 * today until 14:05; the pharmacies' takings on both sides of 100 000.
 */
function commercialData(now: Date): BriefCommercialInfo {
  const ym = monthOf(now);
  const day = (back: number, hour = 0, minute = 0) => {
    const d = dayBefore(now, back);
    return dateTime(d.year, d.month, d.day, hour, minute);
  };
  return create(BriefCommercialInfoSchema, {
    DataUpdated: day(0, 14, 5),
    MonthData: {
      Dt: dateTime(ym.year, ym.month, 1),
      MonthSum: 12_345_678n,
      MonthPlanSum: 12_000_000n,
      MonthCharge: 2850,
      YearByYear: 250,
      YearByYearTrend: 200,
      LikeForLike: 1_000_310,
      MonthAptCnt: 3,
    },
    Last4DaysData: [
      { Dt: day(3), DaySum: 410_000, DayPlanSum: 400_000, DayCharge: 2345 },
      { Dt: day(2), DaySum: 400_000, DayPlanSum: 400_000, DayCharge: 29 },
      { Dt: day(1), DaySum: 350_500, DayPlanSum: 400_000, DayCharge: 1_000_029 },
      { Dt: day(0, 14, 5), DaySum: 120_000, DayPlanSum: 400_000, DayCharge: 2700 },
    ],
    BriefAptData: [
      { ...MALYSHEVA, SumFact: 100_001, ChargeFact: 3000 },
      { ...LENINA, SumFact: 100_000, ChargeFact: 1_000_150 },
      { IdApt: 103, AptName: 'Велора на Вайнера', SumFact: 87_654, ChargeFact: 29 },
    ],
  });
}

function salaryLine(year: number, month: number, apt: { IdApt: number; AptName: string }, kopecks: number): WorkerSalaryInfo {
  return create(WorkerSalaryInfoSchema, {
    SalaryMonth: dateTime(year, month, 1),
    ...apt,
    WrkCode1C: STAFF_CLIENT_WRK_CODE,
    WrkName: 'Петров Сергей Иванович',
    Salary: kopecks,
  });
}

/**
 * The staff client's salary lines: the last two months (the last one in two
 * pharmacies), then January 2024 in two lines (30 000.00 and 15 000.50),
 * December 2023 and December 2024, so that 2024 comes in two runs and
 * December in two years. The recent months are left out before 2025, where
 * they would fall into the fixed ones.
 */
function salaryLines(now: Date): WorkerSalaryInfo[] {
  const ym = monthOf(now);
  const back = (k: number) => {
    const index = ym.year * 12 + (ym.month - 1) - k;
    return { year: Math.floor(index / 12), month: (index % 12) + 1 };
  };
  const last = back(1);
  const before = back(2);
  const recent = [
    salaryLine(last.year, last.month, MALYSHEVA, 4_200_000),
    salaryLine(last.year, last.month, LENINA, 850_000),
    salaryLine(before.year, before.month, MALYSHEVA, 4_125_075),
  ].filter((line) => (line.SalaryMonth?.Year ?? 0) > 2024);
  return [
    ...recent,
    salaryLine(2024, 1, MALYSHEVA, 3_000_000),
    salaryLine(2024, 1, LENINA, 1_500_050),
    salaryLine(2023, 12, MALYSHEVA, 3_900_000),
    salaryLine(2024, 12, MALYSHEVA, 4_000_000),
  ];
}

/** Staff sections of a phone; absent ones are empty. */
export interface StaffSections {
  AptWorkerData?: AptWorkerInfo;
  AptZavData: AptZavInfo[];
  BriefCommercialData?: BriefCommercialInfo;
  WorkerSalaryData: WorkerSalaryInfo[];
}

/** The staff sections of a staff phone, dated from the stand-in's present; undefined for other phones. */
export function staffSections(phone: string, now: Date): StaffSections | undefined {
  const ym = monthOf(now);
  switch (phone) {
    case '9007654321':
      return {
        AptWorkerData: worker(MALYSHEVA, fullSchedule(ym)),
        AptZavData: [zav(ym, MALYSHEVA, [8, 22]), zav(ym, LENINA, [9, 21])],
        BriefCommercialData: commercialData(now),
        WorkerSalaryData: salaryLines(now),
      };
    case PHARMACIST_ONLY_PHONE: {
      const last = salaryLines(now)[0];
      return {
        AptWorkerData: worker(LENINA, [shift(ym, 2, LENINA, [8, 0], [20, 0]), shift(ym, 3, LENINA, [8, 30], [20, 0]), absence(ym, 9, LENINA, AbsentEnum.atSickList)]),
        AptZavData: [],
        WorkerSalaryData: [
          create(WorkerSalaryInfoSchema, { SalaryMonth: last.SalaryMonth, ...LENINA, WrkCode1C: PHARMACIST_WRK_CODE, WrkName: 'Соколова Ирина Андреевна', Salary: 3_800_000 }),
        ],
      };
    }
    case DIRECTOR_ONLY_PHONE:
      return { AptZavData: [zav(ym, LENINA, [9, 21])], WorkerSalaryData: [] };
    case DIRECTOR_WITHOUT_PHARMACY_PHONE:
      return { AptZavData: [], WorkerSalaryData: [] };
    case OFFICE_ONLY_PHONE:
      return { AptZavData: [], BriefCommercialData: commercialData(now), WorkerSalaryData: [] };
    default:
      return undefined;
  }
}

function staffUser(phone: string, id: number, name: string, page: VeloraPageEnum, roles: VeloraRoleEnum[]): SampleClient {
  const profile = { Phone: phone, ClientName: name, EMail: '', CardID: '0', IdCity: 1, City: 'Екатеринбург' };
  return {
    phone,
    info: create(ClientInfoResponseSchema, { IdClient: id, ...profile, IdRegion: 66, SecurityKey: 10000 }),
    data: create(ClientDataResponseSchema, { IdClient: id, ...profile, DefaultVeloraPage: page, VeloraRole: roles }),
  };
}

/** The staff users beside the full staff client; their sections come from `staffSections`. */
export function moreStaffUsers(): SampleClient[] {
  return [
    staffUser(PHARMACIST_ONLY_PHONE, 2003, 'Ирина Соколова', VeloraPageEnum.vpSchedule, [VeloraRoleEnum.vrPharmacist]),
    staffUser(DIRECTOR_ONLY_PHONE, 2004, 'Татьяна Волкова', VeloraPageEnum.vpPharmacySchedule, [VeloraRoleEnum.vrPharmacyDirector]),
    staffUser(DIRECTOR_WITHOUT_PHARMACY_PHONE, 2005, 'Андрей Лебедев', VeloraPageEnum.vpPharmacySchedule, [VeloraRoleEnum.vrPharmacyDirector]),
    staffUser(OFFICE_ONLY_PHONE, 2006, 'Наталья Зайцева', VeloraPageEnum.vpCommercialData, [VeloraRoleEnum.vrCommercialData]),
  ];
}
