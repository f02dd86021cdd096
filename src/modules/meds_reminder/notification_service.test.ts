/** @jest-environment node */
import { NotificationService } from '@/modules/meds_reminder/notification_service';
import { reminderTitle } from '@/core/services/messaging/reminder_title';
import { EScheduleDayType, GeneratedDateTimeDose, MedsReminderItem } from '@/modules/meds_reminder/meds_reminder_item';
import { ReminderRig } from '@test/reminder_rig';

/**
 * Months count from 0, so this is noon on 10 May, local time.
 */
const NOW = new Date(2026, 4, 10, 12, 0);
const MINUTE = 60_000;

/**
 * `taken` lists positions in `moments`. Every dose starts with the stale id 999, so a rebuild that
 * failed to clear the ids would show up in the doses it does not schedule.
 */
function reminder(name: string, moments: Date[], taken: number[] = []): MedsReminderItem {
  const item = new MedsReminderItem();
  item.productId = 1;
  item.productName = name;
  item.scheduleDayType = EScheduleDayType.everyDay;
  item.allGeneratedDoses = moments.map((m, i) => {
    const dose = new GeneratedDateTimeDose(m, i);
    dose.isDoseWasTaken = taken.includes(i);
    dose.notificationId = 999;
    return dose;
  });
  return item;
}

/** `count` moments, an hour apart, starting `fromHours` after now. */
const hourly = (count: number, fromHours = 1) =>
  Array.from({ length: count }, (_, i) => new Date(NOW.getTime() + (fromHours + i) * 3_600_000));

let rig: ReminderRig;

// Each test starts a rig of its own, so its box store is closed before the next one replaces it.
afterEach(async () => {
  await rig.boxStore.close();
});

describe('addNotification', () => {
  beforeEach(async () => {
    rig = await ReminderRig.start({ now: NOW });
  });

  // The cut runs from the first opening bracket to the last closing one, so the second name also
  // loses the text between its two pairs. The spaces on both sides of the cut stay, hence the
  // double space.
  test.each([
    ['Нурофен (таблетки) 200 мг', 'Принять Нурофен  200 мг'],
    ['А (x) б (y) в', 'Принять А  в'],
    ['Аспирин', 'Принять Аспирин'],
  ])('the title of %s is %s', async (name, title) => {
    expect(reminderTitle(name)).toBe(title);
    await NotificationService.addNotification(new Date(NOW.getTime() + MINUTE), name);
    expect(rig.notifications.scheduled.map((n) => n.title)).toEqual([title]);
  });

  test('a moment a minute past gives none and schedules nothing', async () => {
    // The service compares the moment with the clock first and returns before it reads the pending
    // list.
    expect(await NotificationService.addNotification(new Date(NOW.getTime() - MINUTE), 'А')).toBeNull();
    expect(rig.notifications.count('schedule')).toBe(0);
  });

  test.each([
    { listed: [], next: 0 },
    { listed: [0, 1, 2], next: 3 },
    // the platform's list is not ordered: the last listed is not the largest
    { listed: [5, 0, 4], next: 6 },
  ])('pending $listed → the new id is $next, the pending ones stay', async ({ listed, next }) => {
    // The new id is the largest pending one plus 1, or 0 when none is pending. For 5, 0, 4,
    // counting on from the last listed would give 5, which is already in use.
    rig.notifications.setPending(listed);
    const at = new Date(NOW.getTime() + MINUTE);
    expect(await NotificationService.addNotification(at, 'А')).toBe(next);
    expect(rig.notifications.pendingIds).toEqual([...listed, next]);
    expect(rig.notifications.scheduled.at(-1)!.instant.getTime()).toBe(at.getTime());
  });
});

describe('rearrangeNotifications', () => {
  // Adds one by one, so the argument order becomes the box order, which decides between doses at
  // the same moment.
  async function store(...items: MedsReminderItem[]): Promise<void> {
    const box = await rig.reminders();
    for (const item of items) await box.add(item);
  }

  test.each([
    { os: 'android', limit: 500 },
    { os: 'ios', limit: 64 },
  ])('600 future doses on $os: the $limit earliest are scheduled, the others hold no id', async ({ os, limit }) => {
    rig = await ReminderRig.start({ os, now: NOW });
    // These leftovers must be cancelled before the ids are handed out: otherwise the new ones
    // would run on from 7 and start at 8, not 0.
    rig.notifications.setPending([7, 3]);
    // stored latest first, so the order comes from the moments
    await store(reminder('Б', hourly(300, 301)), reminder('А', hourly(300)));
    // The two reminders cover hours 301 to 600 and 1 to 300, so all 600 moments differ and the
    // expected order has no ties.
    await NotificationService.rearrangeNotifications();

    const doses = (await rig.reminders()).values.flatMap((item) => item.allGeneratedDoses!);
    // The box lists the later reminder first, so the doses are sorted by moment before they are
    // split at the limit.
    const byTime = [...doses].sort((a, b) => a.takingMedDate.getTime() - b.takingMedDate.getTime());
    const notified = byTime.slice(0, limit);
    expect(notified.map((d) => d.notificationId)).toEqual(Array.from({ length: limit }, (_, i) => i));
    expect(notified.every((d) => d.isNotificationScheduled)).toBe(true);
    // Null here, and not 999, proves that the rebuild cleared the old ids of the doses beyond the
    // limit.
    expect(byTime.slice(limit).every((d) => d.notificationId === null && !d.isNotificationScheduled)).toBe(true);
    expect(rig.notifications.scheduled.map((n) => n.instant.getTime())).toEqual(
      notified.map((d) => d.takingMedDate.getTime()),
    );
  });

  test('two reminders at the same minute each get one, in box order; taken and past doses use no budget', async () => {
    rig = await ReminderRig.start({ os: 'ios', now: NOW });
    const at = new Date(NOW.getTime() + MINUTE);
    const past = new Date(NOW.getTime() - MINUTE);
    // Position 2 is the first of the hourly doses, so the taken one is an hour from now. The
    // second reminder has an untaken dose at that same hour, which is still eligible.
    const first = reminder('Первый', [past, at, ...hourly(40)], [2]);
    const second = reminder('Второй', [at, ...hourly(40)]);
    await store(first, second);
    await NotificationService.rearrangeNotifications();

    const [a, b] = (await rig.reminders()).values;
    expect(rig.notifications.scheduled.slice(0, 2).map((n) => n.title)).toEqual(['Принять Первый', 'Принять Второй']);
    // The shared minute is the earliest future moment, so its two doses get the first two ids, in
    // box order.
    expect([a.allGeneratedDoses![1].notificationId, b.allGeneratedDoses![0].notificationId]).toEqual([0, 1]);
    // the past dose and the taken one: no notification, no id
    expect([a.allGeneratedDoses![0].notificationId, a.allGeneratedDoses![2].notificationId]).toEqual([null, null]);
    // 83 doses, one past and one taken: the 64 earliest of the other 81 are notified
    expect(rig.notifications.scheduled).toHaveLength(64);
    // The 19 left are the past dose, the taken one and the 17 latest that the limit shuts out.
    const unscheduled = [...a.allGeneratedDoses!, ...b.allGeneratedDoses!].filter((d) => d.notificationId === null);
    expect(unscheduled).toHaveLength(83 - 64);
  });

  test('each reminder is written once per rebuild', async () => {
    rig = await ReminderRig.start({ now: NOW });
    await store(reminder('А', hourly(50)), reminder('Б', hourly(50)));
    // Counts whole-file writes and appends alike, so the result does not depend on which of them
    // the store uses.
    const writes = () => rig.fs.calls.filter((c) => c.op === 'writeFile' || c.op === 'appendFile' || c.op === 'append').length;
    // Taken after the reminders are stored, since adding them writes as well.
    const before = writes();
    await NotificationService.rearrangeNotifications();
    // Both reminders go into one `putAll`, which reaches the disk as a single write.
    expect(writes() - before).toBe(1);
    expect((await rig.restart()).notifications.pendingIds).toHaveLength(100);
    const reread = (await rig.reminders()).values.flatMap((item) => item.allGeneratedDoses!.map((d) => d.notificationId));
    // Both reminders have the same 50 moments, so the visits alternate between them: the first
    // gets 0, 2, up to 98 and the second 1, 3, up to 99. Position 50, the second reminder's first
    // dose, therefore expects 1.
    expect(reread).toEqual(Array.from({ length: 100 }, (_, i) => (i < 50 ? 2 * i : 2 * (i - 50) + 1)));
  });
});
