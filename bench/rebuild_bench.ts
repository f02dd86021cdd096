/**
 * The reminders' notification rebuild over a reminder of 8,760 doses (a year at
 * 24 a day) against one of 876, on the fake port and in-memory files, one run
 * each. Goal: the ratio at most 15 (a write per dose visited gives near 100).
 */
import { performance } from 'perf_hooks';

import { NotificationService } from '../src/modules/meds_reminder/notification_service';
import { GeneratedDateTimeDose, MedsReminderItem } from '../src/modules/meds_reminder/meds_reminder_item';
import { ReminderRig } from '../test/reminder_rig';

const NOW = new Date(2026, 0, 1, 0, 30);

async function rebuildMs(doses: number): Promise<number> {
  const rig = await ReminderRig.start({ now: NOW });
  const item = new MedsReminderItem();
  item.productId = 1;
  item.productName = 'Витамин D';
  item.allGeneratedDoses = Array.from(
    { length: doses },
    (_, i) => new GeneratedDateTimeDose(new Date(NOW.getTime() + (i + 1) * 3_600_000), i),
  );
  await (await rig.reminders()).add(item);
  const start = performance.now();
  await NotificationService.rearrangeNotifications();
  const ms = performance.now() - start;
  await rig.boxStore.close();
  return ms;
}

export async function run(): Promise<void> {
  await rebuildMs(876); // warm-up
  const small = await rebuildMs(876);
  const large = await rebuildMs(8_760);
  const ratio = large / small;
  console.log(`rebuild 876 doses: ${small.toFixed(1)} ms; 8760 doses: ${large.toFixed(1)} ms; ratio ${ratio.toFixed(1)} (goal ≤ 15)`);
}
