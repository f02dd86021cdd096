/** @jest-environment node */
import { UiHelpers } from '@/helpers/ui_helpers';
import { EScheduleDayType, type MedsReminderItem } from '@/modules/meds_reminder/meds_reminder_item';
import { SimpleProduct } from '@/modules/product/simple_product';
import { MedsReminderNewArgs } from '@/routes/args/meds_reminder_new_args';
import type { RouterContext } from '@/routes/router_helpers';
import {
  FILL_HIGHLIGHTED_TOAST,
  MedsReminderNewViewStore,
  REMINDER_GONE_ERROR,
} from '@/ui/views/meds_reminder/meds_reminder_new_view_store';
import { ReminderRig } from '@test/reminder_rig';

// A Monday, 06:00.
const NOW = new Date(2026, 4, 11, 6, 0);

/**
 * Each test starts its own rig, since the clock and the platform differ between them; afterEach
 * closes whichever rig is held last.
 */
let rig: ReminderRig;
let toast: jest.SpyInstance;
let context: RouterContext & { dispatch: jest.Mock };

beforeEach(() => {
  toast = jest.spyOn(UiHelpers, 'toast').mockImplementation(() => undefined);
  context = { dispatch: jest.fn(), getState: () => undefined };
});

afterEach(async () => {
  toast.mockRestore();
  await rig.boxStore.close();
});

/**
 * Describes a course in days relative to Monday 11 May. When item is given, the editor opens that
 * reminder and the other fields are ignored, so edits pass days: 0 and n: 0 only to satisfy the
 * type.
 */
type Form = {
  beginOffset?: number;
  days: number;
  n: number;
  kind?: EScheduleDayType;
  weekdays?: string[];
  intervalIndex?: number;
  item?: MedsReminderItem;
};

function editor({ beginOffset = 0, days, n, kind, weekdays = [], intervalIndex, item }: Form): MedsReminderNewViewStore {
  const store = new MedsReminderNewViewStore({ search: { setSearchString: () => undefined, clear: () => undefined }, now: rig.now });
  store.init(
    item === undefined
      ? new MedsReminderNewArgs({ product: new SimpleProduct(5, 'Аспирин (таблетки)') })
      : new MedsReminderNewArgs({ medsReminderItem: item }),
  );
  // An edit must start from the stored values, so none of the form's setters may run on it.
  if (item !== undefined) return store;
  store.beginDateChangeHandler(new Date(2026, 4, 11 + beginOffset));
  // Both ends of the course count, hence the minus one: beginOffset -2 with 3 days runs from 9 May
  // to 11 May.
  store.endDateChangeHandler(new Date(2026, 4, 11 + beginOffset + days - 1));
  if (kind !== undefined) store.setScheduleDayType(kind);
  weekdays.forEach((d) => store.daysOfTheWeekHandler(d));
  if (intervalIndex !== undefined) store.dayIntervalHandler(intervalIndex);
  store.timesInDayChange(n);
  return store;
}

/**
 * Saves through the editor, then reads the reminder back from the box instead of taking it from
 * the store. The last value is the one just added, which holds only for a new reminder, not for an
 * edit.
 */
async function saved(form: Form): Promise<MedsReminderItem> {
  await editor(form).save(context);
  const box = await rig.reminders();
  return box.values.at(-1)!;
}

/**
 * Counts calendar days from 11 May. The local date fields are put through Date.UTC, where a day
 * has 24 hours, so the hour of the dose and a clock change cannot alter the result: 9 May at 08:00
 * gives -2.
 */
const dayOf = (d: Date) => Math.round((Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) - Date.UTC(2026, 4, 11)) / 86_400_000);

describe('a new reminder', () => {
  test('3 days × 2 on an empty Android list: 6 doses, idx 0 to 5, each with its pending id; the reminders screen replaces the editor', async () => {
    rig = await ReminderRig.start({ now: NOW });
    const item = await saved({ days: 3, n: 2 });
    const doses = item.allGeneratedDoses!;
    expect(doses.map((d) => d.idx)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(doses.map((d) => d.notificationId)).toEqual([0, 1, 2, 3, 4, 5]);
    // The title keeps the product name up to the bracket, including the space before it: "Аспирин
    // (таблетки)" becomes "Принять Аспирин " with a trailing space.
    expect(rig.notifications.scheduled.map((n) => [n.id, n.instant.getTime(), n.title])).toEqual(
      doses.map((d) => [d.notificationId, d.takingMedDate.getTime(), 'Принять Аспирин ']),
    );
    // The stored item carries its own box key as id; edits and deletions find the record by it.
    expect(item.id).toBe((await rig.reminders()).keys[0]);
    expect(item.dayTiming).toEqual(['8:0', '15:0']);
    expect(context.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'REPLACE', payload: expect.objectContaining({ name: '/medsReminder' }) }));
  });

  test('iOS with 60 pending and 10 future doses: the first 4 notified, then one rebuild over all', async () => {
    rig = await ReminderRig.start({ os: 'ios', now: NOW });
    // Takes the ids 100 to 159. iOS keeps at most 64 pending local notifications, so 4 slots are
    // left for the 10 doses.
    rig.notifications.setPending(Array.from({ length: 60 }, (_, i) => 100 + i));
    const item = await saved({ days: 5, n: 2 });
    expect(rig.notifications.count('cancelAll')).toBe(1);
    // the rebuild knows only the stored reminder: its 10 doses, ids from 0
    expect(item.allGeneratedDoses!.map((d) => d.notificationId)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // The first four schedule calls come from the save itself and continue after the highest
    // pending id, 159, hence 160 to 163. The later calls belong to the rebuild, which numbers from
    // 0 again after cancelAll.
    const generated = rig.notifications.calls.filter((c) => c.op === 'schedule').slice(0, 4);
    expect(generated.map((c) => (c.op === 'schedule' ? c.id : -1))).toEqual([160, 161, 162, 163]);
  });

  // The clock stands at 08:00 on day 0, the very moment of the last dose. Only a dose strictly
  // later than now is notified, so all three keep a null notificationId.
  test('a course begun two days ago keeps its past doses, untaken and without notification; a dose exactly now gets none', async () => {
    rig = await ReminderRig.start({ now: new Date(2026, 4, 11, 8, 0) });
    const item = await saved({ beginOffset: -2, days: 3, n: 1 });
    expect(item.allGeneratedDoses!.map((d) => [dayOf(d.takingMedDate), d.isDoseWasTaken, d.notificationId])).toEqual([
      [-2, false, null],
      [-1, false, null],
      [0, false, null],
    ]);
    expect(rig.notifications.scheduled).toEqual([]);
  });

  // 11 May is a Monday, so Monday and Thursday over 14 days fall on offsets 0, 3, 7 and 10.
  // Interval index 1 means every third day, not every day. Index 363 steps past the end of a
  // 10-day course, which leaves the first day alone.
  test.each([
    { kind: EScheduleDayType.definedDays, weekdays: ['Понедельник', 'Четверг'], days: 14, expected: [0, 3, 7, 10] },
    { kind: EScheduleDayType.dayInterval, intervalIndex: 1, days: 10, expected: [0, 3, 6, 9] },
    { kind: EScheduleDayType.dayInterval, intervalIndex: 363, days: 10, expected: [0] },
  ])('dose days of kind $kind over $days days: $expected', async (form) => {
    rig = await ReminderRig.start({ now: NOW });
    const item = await saved({ ...form, n: 1 });
    expect(item.allGeneratedDoses!.map((d) => dayOf(d.takingMedDate))).toEqual(form.expected);
  });

  test('a form that cannot be saved turns the highlight on and toasts', async () => {
    rig = await ReminderRig.start({ now: NOW });
    const store = editor({ days: 3, n: 1 });
    // Without a product the form is incomplete although its dates and times are set, so save must
    // stop before it touches the box.
    store.unsetProduct();
    await store.save(context);
    expect(store.isHighlightModeActive).toBe(true);
    expect(toast).toHaveBeenCalledWith(FILL_HIGHLIGHTED_TOAST, expect.anything());
    expect((await rig.reminders()).length).toBe(0);
  });

  test('a failing save toasts its error, leaves nothing scheduled from its run and nothing stored', async () => {
    rig = await ReminderRig.start({ now: NOW });
    // This pending id belongs to something else. After the failed save it must still be there,
    // which shows that the clean-up removes only what the run itself scheduled.
    rig.notifications.setPending([1]);
    rig.notifications.failNext('schedule', new Error('уведомления недоступны'), 2);
    const store = editor({ days: 3, n: 2 });
    await store.save(context);
    expect(toast).toHaveBeenCalledWith('уведомления недоступны', expect.anything());
    expect(rig.notifications.pendingIds).toEqual([1]);
    expect((await rig.reminders()).length).toBe(0);
    // With no navigation the editor stays open, and isNewItem stays true, so another attempt is
    // still saved as a new reminder.
    expect(context.dispatch).not.toHaveBeenCalled();
    expect(store.isNewItem).toBe(true);
  });
});

describe('an edit', () => {
  // The first save makes doses at 08:00 on days 0 to 3 with notification ids 0 to 3. The clock
  // then moves to day 1, 10:00, so days 0 and 1 are past, day 2 is ahead but taken, and only day 3
  // is open to replacement.
  test('keeps the past and the taken doses, drops and cancels the other future ones, numbers the fresh ones from 0, none at a kept moment', async () => {
    rig = await ReminderRig.start({ now: NOW });
    const first = await saved({ days: 4, n: 1 });
    // day 0 (past by now) and day 2 (still ahead) are taken
    first.allGeneratedDoses![0].isDoseWasTaken = true;
    first.allGeneratedDoses![2].isDoseWasTaken = true;
    // Writes the marks straight to the box, past the view's toggle, so the notification of the
    // taken day 2 is not cancelled and can be checked below.
    await (await rig.reminders()).put(first.id!, first);
    rig.setNow(new Date(2026, 4, 12, 10, 0));

    const store = editor({ days: 0, n: 0, item: first });
    // Goes from one time a day to two, 08:00 and 15:00. Day 1 gains only 15:00 because its 08:00
    // is past, day 2 gains only 15:00 because its 08:00 is kept, and day 3 gets both anew.
    store.timesInDayChange(2);
    await store.save(context);
    const doses = (await rig.reminders()).values[0].allGeneratedDoses!;
    // The kept doses come first with their old idx, then the fresh ones counted from 0. So idx
    // repeats within the list (0, 1, 2, then 0 to 3) and does not identify a dose on its own after
    // an edit.
    expect(doses.map((d) => [dayOf(d.takingMedDate), d.takingMedDate.getHours(), d.idx, d.isDoseWasTaken])).toEqual([
      [0, 8, 0, true],
      [1, 8, 1, false],
      [2, 8, 2, true],
      [1, 15, 0, false],
      [2, 15, 1, false],
      [3, 8, 2, false],
      [3, 15, 3, false],
    ]);
    // day 3's old notification is cancelled, the taken day 2 keeps its own; the fresh ones are pending
    expect(rig.notifications.calls).toContainEqual({ op: 'cancel', id: 3 });
    expect(doses[2].notificationId).toBe(2);
    // Leaves out the two past doses and expects the other five to be pending. Both sides are
    // sorted because the schedule order is not under test.
    expect(rig.notifications.scheduled.map((n) => n.instant.getTime()).sort()).toEqual(
      doses.slice(2).map((d) => d.takingMedDate.getTime()).sort(),
    );
  });

  test('of a reminder deleted elsewhere fails without changing the box', async () => {
    rig = await ReminderRig.start({ now: NOW });
    const first = await saved({ days: 2, n: 1 });
    const second = await saved({ days: 3, n: 1 });
    // The editor is opened before the deletion, so it holds a reminder whose record is gone by the
    // time of the save.
    const store = editor({ days: 0, n: 0, item: first });
    await (await rig.reminders()).delete(first.id!);
    // Taken after the deletion. The comparison then fails if the save writes the deleted reminder
    // back or alters the other one.
    const before = JSON.stringify((await rig.reminders()).values.map((i) => i.toJson()));
    await store.save(context);
    expect(toast).toHaveBeenCalledWith(REMINDER_GONE_ERROR, expect.anything());
    expect(JSON.stringify((await rig.reminders()).values.map((i) => i.toJson()))).toBe(before);
    expect((await rig.reminders()).values.map((i) => i.id)).toEqual([second.id]);
  });
});

// Two reminders of the same product are stored, so titles alone cannot tell their notifications
// apart. The instants checked below show that the two left are those of the kept reminder.
test('a deletion leaves no pending notification of its doses and goes back', async () => {
  rig = await ReminderRig.start({ now: NOW });
  const kept = await saved({ days: 2, n: 1 });
  const gone = await saved({ days: 3, n: 2 });
  const store = editor({ days: 0, n: 0, item: gone });
  await store.deleteItem(context);
  expect((await rig.reminders()).values.map((i) => i.id)).toEqual([kept.id]);
  expect(rig.notifications.scheduled.map((n) => n.title)).toEqual(['Принять Аспирин ', 'Принять Аспирин ']);
  expect(rig.notifications.scheduled.map((n) => n.instant.getTime())).toEqual(
    kept.allGeneratedDoses!.map((d) => d.takingMedDate.getTime()),
  );
  expect(context.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'POP' }));
});

test('after a restart over the same files and notifications the records, doses and ids read back unchanged', async () => {
  rig = await ReminderRig.start({ now: NOW });
  await saved({ days: 2, n: 2 });
  await saved({ days: 3, n: 1 });
  const before = (await rig.reminders()).values.map((i) => JSON.stringify(i.toJson()));
  const pending = rig.notifications.pendingIds;
  // The new rig replaces the old one in the shared variable, so the reads below and the close in
  // afterEach work on the restarted one.
  rig = await rig.restart();
  expect((await rig.reminders()).values.map((i) => JSON.stringify(i.toJson()))).toEqual(before);
  expect(rig.notifications.pendingIds).toEqual(pending);
});
