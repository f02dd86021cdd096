/**
 * The reminders' notification rebuild over a reminder of 8,760 doses (a year at
 * 24 a day) against one of 876, on the fake port and in-memory files: the median
 * of RUNS runs per size, the sizes taking turns. Goal: the ratio at most 15 (a
 * write per dose visited gives near 100).
 */
import { performance } from 'perf_hooks';

import { NotificationService } from '../src/modules/meds_reminder/notification_service';
import { GeneratedDateTimeDose, MedsReminderItem } from '../src/modules/meds_reminder/meds_reminder_item';
import { ReminderRig } from '../test/reminder_rig';

const NOW = new Date(2026, 0, 1, 0, 30);
const SMALL = 876;
const LARGE = 8_760;
/** One run of a size swings widely on a loaded machine: the median of these. */
const RUNS = 15;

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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export async function run(): Promise<void> {
  await rebuildMs(SMALL); // warm-up
  await rebuildMs(LARGE);
  const small: number[] = [];
  const large: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    // the size that goes first changes every run, so that drift falls on both alike
    if (r % 2 === 0) {
      small.push(await rebuildMs(SMALL));
      large.push(await rebuildMs(LARGE));
    } else {
      large.push(await rebuildMs(LARGE));
      small.push(await rebuildMs(SMALL));
    }
  }
  const s = median(small);
  const l = median(large);
  console.log(
    `rebuild ${SMALL} doses: ${s.toFixed(1)} ms; ${LARGE} doses: ${l.toFixed(1)} ms (medians of ${RUNS} runs); ratio ${(l / s).toFixed(1)} (goal ≤ 15)`,
  );
}
