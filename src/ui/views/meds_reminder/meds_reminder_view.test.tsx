/*
 * Drives the reminders screen from the user's side: reminders are stored in a real box on a test
 * rig, the screen is rendered over the same root, and taps are checked against what is shown,
 * stored and scheduled. The clock is fixed, so which doses are past or ahead follows from the
 * moments given to the helper that stores them. Only toasts and navigation are mocked for every
 * test. Data must be stored and marked before the screen is shown, unless a test is about
 * following later changes. Checks of a stored mark restart the rig first, so they read what was
 * really written.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { Box } from '@/core/models/hive/box/box';
import { HiveUtil } from '@/helpers/hive_util';
import { NotificationService } from '@/modules/meds_reminder/notification_service';
import { bindStaticRoot } from '@/helpers/static_root';
import { UiHelpers } from '@/helpers/ui_helpers';
import { GeneratedDateTimeDose, MedsReminderItem } from '@/modules/meds_reminder/meds_reminder_item';
import { MedsReminderNewArgs } from '@/routes/args/meds_reminder_new_args';
import { ProductViewArgs } from '@/routes/args/product_view_args';
import { RouterHelpers } from '@/routes/router_helpers';
import { SimpleProduct } from '@/modules/product/simple_product';
import { MedsReminderNewViewStore } from '@/ui/views/meds_reminder/meds_reminder_new_view_store';
import { MedsReminderView, NO_REMINDERS_TEXT } from '@/ui/views/meds_reminder/meds_reminder_view';
import { CalendarDates } from '@/ui/widgets/calendar/calendar_date';
import { calendarDayTestId } from '@/ui/widgets/calendar/v_month_calendar';
import { memoryScaffold } from '@test/memory_scaffold';
import { ReminderRig } from '@test/reminder_rig';

// Monday 11 May 2026, 06:00 local time.
const NOW = new Date(2026, 4, 11, 6, 0);
/**
 * The offset may be negative, since Date rolls the day over: at(9, 0, -1) is Sunday 10 May, 09:00.
 */
const at = (hour: number, minute = 0, dayOffset = 0) => new Date(2026, 4, 11 + dayOffset, hour, minute);

let rig: ReminderRig;
let toast: jest.SpyInstance;
let goTo: jest.SpyInstance;

beforeEach(async () => {
  rig = await ReminderRig.start({ now: NOW });
  toast = jest.spyOn(UiHelpers, 'toast').mockImplementation(() => undefined);
  goTo = jest.spyOn(RouterHelpers, 'goToNamedRoute').mockResolvedValue(undefined);
});

// Spies on Box and HiveUtil are removed first, so that closing runs the real code. Clearing the
// static root keeps it from reaching the next test.
afterEach(async () => {
  jest.restoreAllMocks();
  await rig.boxStore.close();
  bindStaticRoot(undefined);
});

/** Stores a reminder with doses at the given moments; a dose with an id holds that pending notification. */
async function store(name: string, moments: Date[], { productId = 0, comment = '', ids = [] as (number | null)[] } = {}) {
  const item = new MedsReminderItem();
  item.productId = productId;
  item.productName = name;
  item.comment = comment;
  item.allGeneratedDoses = moments.map((moment, i) => {
    const dose = new GeneratedDateTimeDose(moment, i);
    dose.notificationId = ids[i] ?? null;
    return dose;
  });
  const box = await rig.reminders();
  // The key is known only after add, so the item is put a second time with its id set. The
  // screen's test ids and the lookups in the box both rely on that id.
  const key = await box.add(item);
  item.id = key;
  await box.put(key, item);
  // The moment is found by the position of the id, so the ids in one call must differ. With [null,
  // 1, 2] the first dose gets no notification and id 1 is scheduled for the second moment.
  for (const id of ids) if (id !== null) await rig.notifications.schedule(id, `Принять ${name}`, moments[ids.indexOf(id)]);
  return item;
}

/**
 * The empty async act lets the opening of the box and the render after it finish; before that the
 * screen shows neither calendar nor doses.
 */
async function show() {
  render(<MedsReminderView />, { wrapper: memoryScaffold(undefined, rig.root) });
  await act(async () => undefined);
}

/**
 * Returns the titles of the cards in screen order, so comparing the array also checks the sorting.
 */
const cards = () => screen.queryAllByTestId(/^dose-group-/).map((card) => String(card.props.testID).replace('dose-group-', ''));
const namesIn = (title: string) => within(screen.getByTestId(`dose-group-${title}`)).queryAllByTestId(/^reminder-name-/).map((n) => n.props.testID as string);

describe('the day list', () => {
  test('nothing due: the empty note under the icon', async () => {
    // The box is not empty here: the only dose is tomorrow's, so the note depends on the selected
    // day and not on the number of reminders.
    await store('Завтра', [at(9, 0, 1)]);
    await show();
    expect(screen.getByText(NO_REMINDERS_TEXT)).toBeTruthy();
    expect(cards()).toEqual([]);
  });

  test('doses are grouped by time, groups in time order, two reminders at one time share a card', async () => {
    // Stored first but due last, so the order of the cards cannot come from the order in the box.
    // Within the 09:00 card the rows do follow the order of storing.
    const late = await store('Позже', [at(10, 30)]);
    const early = await store('Раньше', [at(9, 0), at(9, 0, 1)]);
    const same = await store('Тоже', [at(9, 0)]);
    await show();
    expect(cards()).toEqual(['09:00', '10:30']);
    expect(namesIn('09:00')).toEqual([`reminder-name-${early.id}`, `reminder-name-${same.id}`]);
    expect(namesIn('10:30')).toEqual([`reminder-name-${late.id}`]);
  });

  test('pictures: none for a group of typed drugs; a blank for the typed drug of a mixed group; a tap opens the product', async () => {
    // With productId left at 0 this stands for a drug typed by hand. At 08:00 it is alone, so the
    // card has no picture column at all; at 12:00 it shares the card with a catalogue product and
    // gets a blank to keep the names in line.
    const typed = await store('Свой', [at(8, 0), at(12, 0)]);
    const product = await store('Аспирин', [at(12, 0)], { productId: 77 });
    await show();
    const morning = within(screen.getByTestId('dose-group-08:00'));
    expect(morning.queryByTestId(/^reminder-(picture|blank)-/)).toBeNull();
    const noon = within(screen.getByTestId('dose-group-12:00'));
    expect(noon.getByTestId(`reminder-blank-${typed.id}`)).toBeTruthy();
    fireEvent.press(noon.getByTestId(`reminder-picture-${product.id}`));
    expect(goTo).toHaveBeenCalledWith('/product', expect.anything(), { arguments: new ProductViewArgs(77) });
  });

  test('a comment follows the name in brackets; an empty one adds nothing; the name opens the editor', async () => {
    const commented = await store('Нурофен', [at(9, 0)], { comment: 'после еды' });
    await store('Витамин', [at(9, 0)]);
    await show();
    expect(screen.getByText('Нурофен (после еды)')).toBeTruthy();
    expect(screen.getByText('Витамин')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`reminder-name-${commented.id}`));
    expect(goTo).toHaveBeenCalledWith('/medsReminder/edit', expect.anything(), {
      arguments: new MedsReminderNewArgs({ medsReminderItem: commented }),
    });
  });

  test('another day tapped on the calendar lists its doses; a save by the editor shows without reopening', async () => {
    await store('Завтра', [at(9, 0, 1)]);
    await show();
    fireEvent.press(screen.getByTestId(calendarDayTestId(CalendarDates.fromLocal(at(0, 0, 1)))));
    expect(cards()).toEqual(['09:00']);
    // The editor is separate from the screen and shares only the box with it, so the new dose can
    // show up only through the box's change event. Its course covers today and tomorrow, and the
    // selected day is tomorrow, so one 20:15 row is expected.
    const editor = new MedsReminderNewViewStore({ search: { setSearchString: () => undefined, clear: () => undefined }, now: rig.now });
    editor.init(new MedsReminderNewArgs({ product: new SimpleProduct(0, 'Новое') }));
    editor.endDateChangeHandler(at(0, 0, 1));
    editor.timesInDayChange(1);
    editor.dayTimingUpdateHandler(editor.dayTiming[0], at(20, 15));
    // The save changes what the mounted screen observes, so it runs inside act to have the new
    // render done before the checks.
    await act(async () => {
      await editor.save({ dispatch: jest.fn(), getState: () => undefined });
    });
    expect(cards()).toEqual(['09:00', '20:15']);
    expect(namesIn('20:15')).toHaveLength(1);
  });

  test('the screen stops following the box when it goes', async () => {
    const stops: jest.Mock[] = [];
    // The real method must be read before the spy replaces it; otherwise the mock would call
    // itself without end.
    const listen = Box.prototype.listen;
    jest.spyOn(Box.prototype, 'listen').mockImplementation(function (this: Box, listener) {
      // Wraps the real stop function, so the call is counted and the listener is still removed.
      const stop = jest.fn(listen.call(this, listener));
      stops.push(stop);
      return stop;
    });
    await show();
    expect(stops).toHaveLength(1);
    expect(stops[0]).not.toHaveBeenCalled();
    screen.unmount();
    expect(stops[0]).toHaveBeenCalledTimes(1);
  });

  test('a box that cannot be opened leaves the title and shows the error', async () => {
    // Opening fails before anything is loaded. The title and the add button do not wait for the
    // box, so the user can still start a new reminder.
    jest.spyOn(HiveUtil, 'getBox').mockRejectedValue(new Error('Box is locked'));
    await show();
    expect(toast).toHaveBeenCalledWith('Box is locked', expect.anything());
    expect(screen.queryByTestId('reminders-calendar')).toBeNull();
    expect(screen.getByText('Добавить напоминание')).toBeTruthy();
  });
});

describe('the taken mark', () => {
  // The press handler does not wait for the toggle, so the async act is what lets the saving and
  // the notification calls finish.
  const tap = async (item: MedsReminderItem, idx = 0) => {
    await act(async () => {
      fireEvent.press(screen.getByTestId(`dose-check-${item.id}-${idx}`));
    });
  };
  // Reads the dose from a restarted rig, so a change held only in memory is not mistaken for a
  // stored one. It replaces the shared rig while the screen still belongs to the old one, so call
  // it last in a test.
  const storedDose = async (item: MedsReminderItem, idx = 0) => {
    const again = await rig.restart();
    rig = again;
    const box = await rig.reminders();
    return box.values.find((it) => it.id === item.id)!.allGeneratedDoses![idx];
  };

  test('ticking a future dose cancels its notification; unticking schedules one with a new id', async () => {
    const item = await store('Аспирин', [at(9, 0)], { ids: [4] });
    await show();
    await tap(item);
    expect(rig.notifications.pendingIds).toEqual([]);
    expect(screen.getByTestId(`dose-check-${item.id}-0`).props.accessibilityState.checked).toBe(true);
    await tap(item);
    // The cancelled id 4 is not restored: nothing is pending any more, so numbering starts again
    // from 0, and the dose must store that new id.
    expect(rig.notifications.scheduled.map((n) => [n.id, n.instant.getTime(), n.title])).toEqual([[0, at(9, 0).getTime(), 'Принять Аспирин']]);
    const dose = await storedDose(item);
    expect([dose.isDoseWasTaken, dose.notificationId]).toEqual([false, 0]);
  });

  test('unticking a dose of yesterday schedules nothing; the mark is stored', async () => {
    const item = await store('Вчера', [at(9, 0, -1)]);
    item.allGeneratedDoses![0].isDoseWasTaken = true;
    await (await rig.reminders()).put(item.id!, item);
    await show();
    // Monday's week holds no Sunday before it: back one week first.
    fireEvent.press(screen.getByTestId('reminders-calendar-previous'));
    fireEvent.press(screen.getByTestId(calendarDayTestId(CalendarDates.fromLocal(at(0, 0, -1)))));
    await tap(item);
    // The reminder was stored without ids, so the helper made no schedule call of its own and zero
    // covers the whole test.
    expect(rig.notifications.count('schedule')).toBe(0);
    expect((await storedDose(item)).isDoseWasTaken).toBe(false);
  });

  test('with the pending list at the limit an untick rebuilds once instead of adding', async () => {
    rig.notifications.notificationLimit = 2;
    // The 09:00 dose is taken and has no notification, while the other two fill both slots.
    // Unticking it makes three doses for two slots, and 11:00 is the one that loses its place.
    const item = await store('Много', [at(9, 0), at(10, 0), at(11, 0)], { ids: [null, 1, 2] });
    item.allGeneratedDoses![0].isDoseWasTaken = true;
    await (await rig.reminders()).put(item.id!, item);
    // The spy only counts; the real rebuild still runs and produces the schedule checked below.
    const rebuild = jest.spyOn(NotificationService, 'rearrangeNotifications');
    await show();
    await tap(item);
    expect(rebuild).toHaveBeenCalledTimes(1);
    // The earliest doses keep the slots.
    expect(rig.notifications.scheduled.map((n) => n.instant.getTime())).toEqual([at(9, 0).getTime(), at(10, 0).getTime()]);
  });

  test('a failing notification call is toasted; the saved mark stays', async () => {
    const item = await store('Сбой', [at(9, 0)], { ids: [3] });
    // Only the notification call is refused. The mark must be stored all the same, so the user's
    // tick is not lost to a notification error.
    rig.notifications.failNext('cancel', new Error('cancel refused'));
    await show();
    await tap(item);
    expect(toast).toHaveBeenCalledWith('cancel refused', expect.anything());
    expect((await storedDose(item)).isDoseWasTaken).toBe(true);
  });
});
