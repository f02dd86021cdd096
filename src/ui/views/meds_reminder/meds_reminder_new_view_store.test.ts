/*
 * Exercises the reminder editor's store through its public handlers and computed values, without
 * rendering or saving. The clock is fixed and the search is a pair of mocks, so results depend
 * only on the arguments and the calls made. One helper builds and initialises a store; another
 * goes on to a savable form, which single tests then change or break.
 */
import { UiHelpers } from '@/helpers/ui_helpers';
import { EScheduleDayType, MedsReminderItem } from '@/modules/meds_reminder/meds_reminder_item';
import { SimpleProduct } from '@/modules/product/simple_product';
import { MedsReminderNewArgs } from '@/routes/args/meds_reminder_new_args';
import { MedsReminderNewViewStore } from '@/ui/views/meds_reminder/meds_reminder_new_view_store';

/**
 * The month index counts from zero, so this is 10 May 2026, 09:30 local time.
 */
const TODAY = new Date(2026, 4, 10, 9, 30);

/**
 * Calls init as the view does, because the constructor neither clears the search nor reads the
 * arguments.
 */
function makeStore(args?: MedsReminderNewArgs) {
  const search = { setSearchString: jest.fn(), clear: jest.fn() };
  const store = new MedsReminderNewViewStore({ search, now: () => TODAY });
  store.init(args);
  return { store, search };
}

/** A savable every-day form over `days` days with `n` intakes. */
function filled(days: number, n: number) {
  const { store } = makeStore(new MedsReminderNewArgs({ product: new SimpleProduct(5, 'Аспирин') }));
  // Both ends count, so the end is days - 1 after the begin: 10 days end on 19 May. Larger values
  // roll over into later months, as 61 days give May 70, which is 9 July.
  store.endDateChangeHandler(new Date(2026, 4, 10 + days - 1));
  store.timesInDayChange(n);
  return store;
}

const hours = (store: MedsReminderNewViewStore) => store.dayTiming.map((t) => t.hour);

test('a new editor: the search cleared, every day from today, nothing else set, not savable', () => {
  const { store, search } = makeStore();
  expect(search.setSearchString).toHaveBeenCalledWith('');
  expect(search.clear).toHaveBeenCalled();
  expect(store.scheduleDayType).toBe(EScheduleDayType.everyDay);
  // The begin is the local calendar date expressed as UTC midnight, so the 09:30 of the clock is
  // gone.
  expect(store.beginDate.toISOString()).toBe('2026-05-10T00:00:00.000Z');
  expect([store.endDate, store.product, store.timesInDay, store.isCanBeSaved]).toEqual([null, null, null, false]);
});

// Up to 13 intakes are spread from 8:00, with 13 filling every hour from 8 to 20. From 14 on that
// window is too small, and the expected hours count up from 0 instead.
test.each([
  [1, [8]],
  [2, [8, 15]],
  [3, [8, 12, 17]],
  [4, [8, 11, 15, 18]],
  [5, [8, 11, 13, 16, 18]],
  [6, [8, 10, 12, 15, 17, 19]],
  [7, [8, 10, 12, 14, 15, 17, 19]],
  [8, [8, 10, 11, 13, 15, 16, 18, 19]],
  [9, [8, 9, 11, 12, 14, 15, 17, 18, 20]],
  [10, [8, 9, 11, 12, 13, 15, 16, 17, 18, 20]],
  [11, [8, 9, 10, 12, 13, 14, 15, 16, 17, 19, 20]],
  [12, [8, 9, 10, 11, 12, 13, 15, 16, 17, 18, 19, 20]],
  [13, [8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20]],
  [14, Array.from({ length: 14 }, (_, i) => i)],
  [24, Array.from({ length: 24 }, (_, i) => i)],
])('%d intakes a day default to the hours %j', (n, expected) => {
  const { store } = makeStore();
  store.timesInDayChange(n);
  expect(hours(store)).toEqual(expected);
  expect(store.dayTiming.every((t) => t.minute === 0)).toBe(true);
});

test('choosing the same count again restores the default times', () => {
  const { store } = makeStore();
  store.timesInDayChange(2);
  // Only the time of day is taken from the picked date, so 1 January has no effect on the
  // reminder.
  store.dayTimingUpdateHandler(store.dayTiming[1], new Date(2026, 0, 1, 21, 45));
  expect(store.dayTiming.map((t) => [t.hour, t.minute])).toEqual([[8, 0], [21, 45]]);
  store.timesInDayChange(2);
  expect(store.dayTiming.map((t) => [t.hour, t.minute])).toEqual([[8, 0], [15, 0]]);
});

// Both sources must yield the same local hour and minute, because the handler reads the picked
// value with local getters.
test.each([
  ['the wheel or the browser', new Date(2026, 0, 1, 21, 45)],
  ['the Android dialog', UiHelpers.androidTimeResult(new Date(2026, 0, 1, 21, 45), TODAY)],
])('a time picked on %s sets that hour and minute', (_, picked) => {
  const { store } = makeStore();
  store.timesInDayChange(1);
  store.dayTimingUpdateHandler(store.dayTiming[0], picked);
  expect(store.dayTiming.map((t) => [t.hour, t.minute])).toEqual([[21, 45]]);
});

test.each([
  [0, 2],
  [363, 365],
])('interval entry %d means every %d days', (index, interval) => {
  const { store } = makeStore();
  store.dayIntervalHandler(index);
  // A null entry means no choice and must leave the earlier interval in place.
  store.dayIntervalHandler(null);
  expect(store.dayInterval).toBe(interval);
});

test('a weekday ticked twice is gone; the others keep their order', () => {
  const { store } = makeStore();
  // The second Wednesday removes the first. The rest stay in the order they were ticked, Friday
  // before Monday, not in week order.
  for (const day of ['Пятница', 'Среда', 'Понедельник', 'Среда']) store.daysOfTheWeekHandler(day);
  expect([...store.daysOfTheWeek]).toEqual(['Пятница', 'Понедельник']);
});

// An end on the begin date is a valid course of one day; an end one day earlier gives zero days
// and an invalid form.
test.each([
  { end: 0, days: 1, invalid: false, savable: true },
  { end: -1, days: 0, invalid: true, savable: false },
])('end $end days after begin: D = $days, savable $savable', ({ end, days, invalid, savable }) => {
  const store = filled(1, 1);
  // The late 23:59 shows that the time of the picked end is ignored: 10 May 23:59 still counts as
  // 10 May.
  store.endDateChangeHandler(new Date(2026, 4, 10 + end, 23, 59));
  expect([store.beginEndDifferenceInDays, store.isInvalidEndDate, store.isCanBeSaved]).toEqual([days, invalid, savable]);
});

// Each change breaks one condition of a form that was savable before it, which the first
// expectation confirms.
test.each([
  ['weekdays without a day', (s: MedsReminderNewViewStore) => s.setScheduleDayType(EScheduleDayType.definedDays)],
  ['an interval without a choice', (s: MedsReminderNewViewStore) => s.setScheduleDayType(EScheduleDayType.dayInterval)],
  ['a cleared drug', (s: MedsReminderNewViewStore) => s.unsetProduct()],
])('%s keeps the form from being saved', (_, change) => {
  const store = filled(10, 3);
  expect(store.isCanBeSaved).toBe(true);
  change(store);
  expect(store.isCanBeSaved).toBe(false);
  // This flag survives even the cleared drug, which keeps the rest of the form visible.
  expect(store.isProductWasSettled).toBe(true);
});

// Worked through with 3 intakes a day: every day gives 10 × 3 = 30. Two weekdays give 10 / 7 × 2 =
// 2.86, floored to 2 days, so 6. An interval of 3 gives 30 / 3 = 10.
test.each([
  { kind: 'every day', days: 10, set: () => undefined, doses: 30 },
  {
    kind: 'two weekdays',
    days: 10,
    set: (s: MedsReminderNewViewStore) => {
      s.setScheduleDayType(EScheduleDayType.definedDays);
      s.daysOfTheWeekHandler('Понедельник');
      s.daysOfTheWeekHandler('Четверг');
    },
    doses: 6,
  },
  {
    kind: 'every 3 days',
    days: 10,
    set: (s: MedsReminderNewViewStore) => {
      s.setScheduleDayType(EScheduleDayType.dayInterval);
      // Entry 1 of the interval list is every 3 days, since entries start at 2.
      s.dayIntervalHandler(1);
    },
    doses: 10,
  },
  {
    // 61 / 7 × 7 stays just below 61 in double precision
    kind: 'all seven weekdays over 61 days',
    days: 61,
    // The product just below 61 is floored to 60 days, so the estimate is 60 × 3 = 180.
    set: (s: MedsReminderNewViewStore) => {
      s.setScheduleDayType(EScheduleDayType.definedDays);
      ['Понедельник', 'Вторник', 'Среда', 'Четверг', 'Пятница', 'Суббота', 'Воскресенье'].forEach((d) =>
        s.daysOfTheWeekHandler(d),
      );
    },
    doses: 180,
  },
])('numberOfDoses, $kind, 3 a day over $days days: $doses', ({ days, set, doses }) => {
  const store = filled(days, 3);
  set(store);
  expect(store.numberOfDoses).toBe(doses);
});

// Covers the whole path from a stored record into the form, including times written without
// leading zeros.
test('editing fills the form from the record and keeps its times until a count is chosen', () => {
  const item = new MedsReminderItem();
  Object.assign(item, {
    productId: 42,
    productName: 'Нурофен',
    daysOfTheWeek: ['Среда'],
    beginDate: new Date(Date.UTC(2026, 4, 1)),
    endDate: new Date(Date.UTC(2026, 4, 20)),
    scheduleDayType: EScheduleDayType.definedDays,
    timesInDay: 2,
    dayTiming: ['8:5', '20:0'],
    comment: 'после еды',
    id: 3,
  });
  const { store } = makeStore(new MedsReminderNewArgs({ medsReminderItem: item }));
  expect([store.product?.id, store.product?.name, store.isNewItem, store.editedItemId]).toEqual([42, 'Нурофен', false, 3]);
  // The text "8:5" means five past eight, not half past.
  expect(store.dayTiming.map((t) => [t.hour, t.minute])).toEqual([[8, 5], [20, 0]]);
  expect([store.comment, store.commentController.text]).toEqual(['после еды', 'после еды']);
  expect(store.isCanBeSaved).toBe(true);
  // Choosing 2 again, though the count is unchanged, replaces the stored 8:05 and 20:00 by the
  // defaults.
  store.timesInDayChange(2);
  expect(hours(store)).toEqual([8, 15]);
});
