import type { GeneratedDateTimeDose } from '@/modules/meds_reminder/meds_reminder_item';
import { doseMoment } from '@/modules/meds_reminder/dose_days';

export interface IntakeTime {
  readonly hour: number;
  readonly minute: number;
}

/** An edit keeps the past and the taken doses, in their order; the other future ones go. */
export function splitOldDoses(
  old: readonly GeneratedDateTimeDose[],
  now: Date,
): { kept: GeneratedDateTimeDose[]; dropped: GeneratedDateTimeDose[] } {
  const kept: GeneratedDateTimeDose[] = [];
  const dropped: GeneratedDateTimeDose[] = [];
  for (const dose of old) {
    if (dose.takingMedDate.getTime() < now.getTime() || dose.isDoseWasTaken) kept.push(dose);
    else dropped.push(dose);
  }
  return { kept, dropped };
}

/**
 * The moments of fresh doses, one list per dose day, in the order of the
 * intake times. An edit makes none in the past (the kept doses cover it) and
 * none at a moment a kept dose holds.
 */
export function freshDoseMoments(
  days: readonly Date[],
  times: readonly IntakeTime[],
  now: Date,
  editing: { kept: readonly GeneratedDateTimeDose[] } | null,
): Date[][] {
  const held = new Set(editing?.kept.map((dose) => dose.takingMedDate.getTime()) ?? []);
  return days.map((day) =>
    times
      .map((time) => doseMoment(day, time.hour, time.minute))
      .filter((moment) => editing === null || (moment.getTime() >= now.getTime() && !held.has(moment.getTime()))),
  );
}
