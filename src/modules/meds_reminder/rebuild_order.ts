import type { GeneratedDateTimeDose, MedsReminderItem } from '@/modules/meds_reminder/meds_reminder_item';

export interface ReminderDose {
  readonly item: MedsReminderItem;
  readonly dose: GeneratedDateTimeDose;
}

/**
 * The doses a rebuild visits: for each moment, earliest first, each reminder
 * with a dose then (in the given box order) and its first dose at that moment.
 */
export function rebuildOrder(reminders: readonly MedsReminderItem[]): ReminderDose[] {
  const byMoment = new Map<number, ReminderDose[]>();
  for (const item of reminders) {
    for (const dose of item.allGeneratedDoses ?? []) {
      const at = dose.takingMedDate.getTime();
      const list = byMoment.get(at);
      if (list === undefined) byMoment.set(at, [{ item, dose }]);
      // a second dose of the same reminder at that moment is not visited
      else if (list[list.length - 1].item !== item) list.push({ item, dose });
    }
  }
  return [...byMoment.keys()].sort((a, b) => a - b).flatMap((at) => byMoment.get(at)!);
}
