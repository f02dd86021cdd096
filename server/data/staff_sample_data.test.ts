/*
 * Checks that the staff sections of the sample clients follow the state's knobs. Each test builds
 * its own StandInState, changes it through applyPatch where needed, then looks a phone up in
 * state.clients and inspects the data found there. The first two fix the present at 10 March 2027,
 * so their year and month checks do not depend on the day they run; the last checks counts that
 * hold on any date.
 */
import { AbsentEnum, AptDayTypeEnum, WrkPosEnum } from '@/core/models/velorasrv/velorasrv_pb';
import { StandInState } from '../state';
import { DIRECTOR_ONLY_PHONE, DIRECTOR_WITHOUT_PHARMACY_PHONE, PHARMACIST_ONLY_PHONE } from './staff_sample_data';
import { STAFF_CLIENT_PHONE } from './sample_data';

describe('staff users in the stand-in', () => {
  test('the staff client sections follow the now knob: shifts, absences and managed pharmacies of that month', () => {
    const state = new StandInState();
    state.applyPatch({ now: '2027-03-10T09:00' });
    const data = state.clients.get(STAFF_CLIENT_PHONE)!.data;
    const schedule = data.AptWorkerData!.WrkSchedule;
    const thisMonth = schedule.filter((e) => e.WrkBegin?.Year === 2027 && e.WrkBegin.Month === 3);
    expect(new Set(thisMonth.map((e) => e.IdApt))).toEqual(new Set([101, 102]));
    // The 9:15 to 21:45 shift falls on every second work day, at pharmacy 102; the 9:05 start is
    // on the 3rd alone.
    expect(thisMonth.some((e) => e.WrkBegin?.Minute === 15 && e.WrkEnd?.Minute === 45)).toBe(true);
    expect(thisMonth.some((e) => e.WrkBegin?.Hour === 9 && e.WrkBegin.Minute === 5)).toBe(true);
    for (const type of [AbsentEnum.atSickList, AbsentEnum.atHoliday, AbsentEnum.atEdu8h]) {
      expect(thisMonth.some((e) => e.AbsentType === type)).toBe(true);
    }
    const byDay = new Map<number, typeof schedule>();
    for (const e of thisMonth) byDay.set(e.WrkBegin!.Day, [...(byDay.get(e.WrkBegin!.Day) ?? []), e]);
    // Only the 19th matches: a holiday entry at 101, then a plain shift at 102. The check reads
    // list[0], so the grouping has to keep the schedule's own order.
    expect([...byDay.values()].some((list) => list.length === 2 && list[0].AbsentType === AbsentEnum.atHoliday)).toBe(true);
    expect(schedule.some((e) => e.WrkBegin?.Year === 2026 && e.WrkBegin.Month === 3)).toBe(true);

    expect(data.AptZavData.map((p) => p.IdApt)).toEqual([101, 102]);
    const days = data.AptZavData[0].AptSchedule;
    expect(new Set(days.map((d) => d.AptDayType))).toEqual(new Set([AptDayTypeEnum.adWorking, AptDayTypeEnum.adDayOff, AptDayTypeEnum.avHoliday]));
    expect(days.some((d) => d.Trainings !== '')).toBe(true);
    const workers = days.flatMap((d) => d.Workers);
    expect(new Set(workers.map((w) => w.WrkPosType))).toEqual(new Set([WrkPosEnum.wpZav, WrkPosEnum.wpPharm, WrkPosEnum.wpPartTime]));
    // Absent workers carry no shift number and read as 0; the filter leaves 1, 2 and 3 from the
    // first three workers.
    expect(new Set(workers.map((w) => w.ShiftNum).filter((n) => n > 0))).toEqual(new Set([1, 2, 3]));
  });

  test('the staff knob empties and brings back the dated sections', () => {
    const state = new StandInState();
    state.applyPatch({ now: '2027-03-10T09:00' });
    state.applyPatch({ staff: { schedule: false, pharmacy: false } });
    const data = () => state.clients.get(STAFF_CLIENT_PHONE)!.data;
    expect(data().AptWorkerData).toBeUndefined();
    expect(data().AptZavData).toHaveLength(0);
    state.applyPatch({ staff: { schedule: true, pharmacy: true } });
    // The year is still 2027 though the staff patches carry no now: a patch leaves the knobs it
    // omits as they were.
    expect(data().AptWorkerData?.WrkSchedule.some((e) => e.WrkBegin?.Year === 2027)).toBe(true);
    expect(data().AptZavData).toHaveLength(2);
  });

  test('one-role users: a pharmacist of one pharmacy, a director only, a director page without a pharmacy', () => {
    const state = new StandInState();
    const pharmacist = state.clients.get(PHARMACIST_ONLY_PHONE)!.data;
    expect(new Set(pharmacist.AptWorkerData!.WrkSchedule.map((e) => e.IdApt)).size).toBe(1);
    expect(pharmacist.AptZavData).toHaveLength(0);
    expect(state.clients.get(DIRECTOR_ONLY_PHONE)!.data.AptWorkerData).toBeUndefined();
    expect(state.clients.get(DIRECTOR_ONLY_PHONE)!.data.AptZavData).toHaveLength(1);
    expect(state.clients.get(DIRECTOR_WITHOUT_PHARMACY_PHONE)!.data.AptZavData).toHaveLength(0);
  });
});
