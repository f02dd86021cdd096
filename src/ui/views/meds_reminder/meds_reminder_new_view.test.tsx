/*
 * Tests the reminder editor from choosing a drug to saving the record, by pressing the screen and
 * reading back texts, colours and the store. Before each test a ReminderRig is started at a fixed
 * time, with a drug search in memory and stubs for the toast, the date picker and the route
 * change. Most tests go through open(), or through withDrug() when they need the blocks that stay
 * hidden until a drug is chosen. One test mounts MedsReminderNewView itself, to check that the
 * route argument fills the form.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { VColors } from '@/const/v_color';
import { bindStaticRoot } from '@/helpers/static_root';
import { UiHelpers } from '@/helpers/ui_helpers';
import { GeneratedDateTimeDose, MedsReminderItem } from '@/modules/meds_reminder/meds_reminder_item';
import { MedsReminderNewArgs } from '@/routes/args/meds_reminder_new_args';
import { RouterHelpers } from '@/routes/router_helpers';
import { MedsReminderNewScreen, MedsReminderNewView } from '@/ui/views/meds_reminder/meds_reminder_new_view';
import { FILL_HIGHLIGHTED_TOAST, MedsReminderNewViewStore } from '@/ui/views/meds_reminder/meds_reminder_new_view_store';
import { dayWord, doseWord } from '@/ui/views/meds_reminder/widgets/course_duration_widget';
import { MemoryQuickSearch, MemoryScaffoldSource } from '@/ui/widgets/app/root_scaffold_source';
import { memoryScaffold } from '@test/memory_scaffold';
import { ReminderRig } from '@test/reminder_rig';

// Sunday 1 March 2026, 07:00.
const NOW = new Date(2026, 2, 1, 7, 0);
const RED = VColors.errorRed;

let rig: ReminderRig;
let search: MemoryQuickSearch;
let toast: jest.SpyInstance;
/**
 * Dates waiting for the stubbed picker, which takes one from the front each time it opens. Opening
 * it with nothing queued would pass undefined to onChange.
 */
let picks: Date[];

beforeEach(async () => {
  rig = await ReminderRig.start({ now: NOW });
  // Only a query that starts with "Асп" finds anything, and it finds two drugs, so a test can
  // choose one and look for the other in the results.
  search = new MemoryQuickSearch((q) => (q.startsWith('Асп') ? [{ id: 11, name: 'Аспирин' }, { id: 12, name: 'Аспаркам' }] : []));
  toast = jest.spyOn(UiHelpers, 'toast').mockImplementation(() => undefined);
  picks = [];
  // The picker answers at once with the next date the test put in.
  jest.spyOn(UiHelpers, 'datePickerModal').mockImplementation(async (_initial, onChange) => onChange(picks.shift()!));
  jest.spyOn(RouterHelpers, 'pushReplacementNamed').mockImplementation(() => undefined);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await rig.boxStore.close();
  bindStaticRoot(undefined);
});

/**
 * Makes the store by hand so that a test can inspect it, and calls init before the render, so the
 * first frame already shows the reminder in args. Without args the editor is the one for a new
 * reminder.
 */
function open(args?: MedsReminderNewArgs): MedsReminderNewViewStore {
  const store = new MedsReminderNewViewStore({ search, now: rig.now });
  store.init(args);
  render(<MedsReminderNewScreen store={store} search={search} />, { wrapper: memoryScaffold(new MemoryScaffoldSource(search)) });
  return store;
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('product-name-input'), text);
const button = (name: string) => screen.getByRole('button', { name });
const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
const labelColor = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

/**
 * Opens a dropdown and presses an item by its position from zero: choose('times-in-day', 2) takes
 * the third item, 3 intakes a day.
 */
function choose(field: string, index: number) {
  fireEvent.press(screen.getByTestId(field));
  fireEvent.press(screen.getByTestId(`${field}-item-${index}`));
}

/**
 * The date has to be queued before the press, because the stub takes it while the press is
 * handled. The intake rows use the same picker and take the hour and minute of the date.
 */
function pickDate(testID: string, date: Date) {
  picks.push(date);
  fireEvent.press(screen.getByTestId(testID));
}

/**
 * Chooses Аспирин, id 11, through the search, which brings up the schedule and course blocks.
 * Nothing else is filled in, so the form cannot be saved yet.
 */
function withDrug(): MedsReminderNewViewStore {
  const store = open();
  type('Асп');
  fireEvent.press(screen.getByTestId('product-result-11'));
  return store;
}

/**
 * A reminder that can be saved as it stands: a drug, a course from 1 to 5 March and one intake a
 * day. The course dates are midnights in UTC, while the generated dose is 09:00 local time. The
 * time "9:0" is stored without padding and shown as 09:00. The tests put the item in the box under
 * key 0, the same as its id.
 */
function storedReminder(): MedsReminderItem {
  const item = new MedsReminderItem();
  item.id = 0;
  item.productId = 5;
  item.productName = 'Нурофен';
  item.beginDate = new Date(Date.UTC(2026, 2, 1));
  item.endDate = new Date(Date.UTC(2026, 2, 5));
  item.timesInDay = 1;
  item.dayTiming = ['9:0'];
  item.comment = 'после еды';
  item.allGeneratedDoses = [new GeneratedDateTimeDose(new Date(2026, 2, 1, 9, 0), 0)];
  return item;
}

describe('the drug block', () => {
  test('a new editor shows only the title and the drug block; save inactive, no delete', () => {
    open();
    expect(screen.getByText('Напоминание о приеме лекарств')).toBeTruthy();
    expect(screen.getByText('Препарат')).toBeTruthy();
    expect(screen.queryByText('Длительность курса')).toBeNull();
    expect(screen.queryByText('Комментарии')).toBeNull();
    expect(button('Добавить напоминание')).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Удалить' })).toBeNull();
  });

  test('one character shows no check mark, two do; the check mark takes the trimmed text with id 0', () => {
    const store = open();
    type('Н');
    expect(screen.queryByTestId('product-check')).toBeNull();
    type('  Мой сироп ');
    fireEvent.press(screen.getByTestId('product-check'));
    // A name typed by hand has no id from the search, so it gets 0, where a found drug keeps its
    // own, such as 11.
    expect([store.product?.id, store.product?.name]).toEqual([0, 'Мой сироп']);
    expect(screen.getByTestId('chosen-product')).toHaveTextContent('Мой сироп');
    expect(button('Добавить напоминание')).toBeEnabled();
  });

  test('after clearing the drug the blocks stay, the field is empty, the earlier results are still listed', () => {
    const store = withDrug();
    expect(store.product?.id).toBe(11);
    fireEvent.press(screen.getByTestId('unset-product'));
    expect(screen.getByText('Длительность курса')).toBeTruthy();
    expect(screen.getByTestId('product-name-input').props.value).toBe('');
    // Аспаркам comes from the earlier "Асп" query: clearing the drug empties the field but not the
    // results.
    expect(screen.getByTestId('product-result-12')).toHaveTextContent('Аспаркам', { exact: false });
    expect(screen.getByTestId('product-check')).toBeTruthy();
    expect(button('Добавить напоминание')).toBeDisabled();
  });
});

describe('the schedule and course', () => {
  test('"Интервал дней" lists 364 entries without a choice, and the form cannot be saved until one is chosen', () => {
    const store = withDrug();
    // Item 2 is the day-interval schedule. The count and the end date are filled in as well, so
    // the missing interval is the only thing that keeps the form from being saved.
    choose('schedule-kind', 2);
    choose('times-in-day', 0);
    pickDate('course-end', new Date(2026, 2, 10));
    expect(screen.getByTestId('day-interval')).toHaveTextContent('');
    expect(store.isCanBeSaved).toBe(false);
    fireEvent.press(screen.getByTestId('day-interval'));
    // Item i stands for i + 2 days: item 0 is every 2 days, item 3 every 5, and item 363, the last
    // of the 364, every 365.
    expect(screen.getByTestId('day-interval-item-0')).toHaveTextContent('Каждые 2 дня');
    expect(screen.getByTestId('day-interval-item-3')).toHaveTextContent('Каждые 5 дней');
    expect(screen.getByTestId('day-interval-item-363')).toHaveTextContent('Каждые 365 дней');
    expect(screen.queryByTestId('day-interval-item-364')).toBeNull();
    fireEvent.press(screen.getByTestId('day-interval-item-1'));
    expect(screen.getByTestId('day-interval')).toHaveTextContent('Каждые 3 дня');
    expect(store.isCanBeSaved).toBe(true);
  });

  test('3 intakes a day list 08:00, 12:00 and 17:00; a row opens the time picker', () => {
    const store = withDrug();
    choose('times-in-day', 2);
    expect([0, 1, 2].map((i) => screen.getByTestId(`intake-${i}`))).toHaveLength(3);
    expect(screen.getByText('Прием в 08:00')).toBeTruthy();
    expect(screen.getByText('Прием в 12:00')).toBeTruthy();
    expect(screen.getByText('Прием в 17:00')).toBeTruthy();
    pickDate('intake-1', new Date(2026, 2, 1, 13, 5));
    expect(screen.getByText('Прием в 13:05')).toBeTruthy();
    // Only the pressed row changes; the intakes before and after it keep their default times.
    expect(store.dayTiming.map((t) => [t.hour, t.minute])).toEqual([[8, 0], [13, 5], [17, 0]]);
  });

  // The course begins on 1 March, the rig's today, and both ends count, so an end on the 21st
  // gives 21 days and, at 2 intakes a day, 42 doses. An end on the 1st is a course of one day with
  // 2 doses, not an empty one.
  test.each([
    [21, '21 марта 2026 (21 дней)', 'Всего 42 приемов препарата'],
    [3, '03 марта 2026 (3 дня)', 'Всего 6 приемов препарата'],
    [1, '01 марта 2026 (1 день)', 'Всего 2 приема препарата'],
  ])('a course of %p days reads "%s"', (days, label, total) => {
    withDrug();
    choose('times-in-day', 1);
    pickDate('course-end', new Date(2026, 2, days));
    expect(screen.getByTestId('course-end')).toHaveTextContent(`Окончание: ${label}`);
    expect(screen.getByTestId('dose-total')).toHaveTextContent(total);
  });

  test('an end before the begin is red at once, with no length and no total; save refuses', () => {
    const store = withDrug();
    choose('times-in-day', 0);
    // The begin moves past the end, to 10 March against 5 March, so there is no length to print:
    // the label stops after the date and the total is not drawn at all.
    pickDate('course-begin', new Date(2026, 2, 10));
    pickDate('course-end', new Date(2026, 2, 5));
    expect(colorOf('end-date')).toBe(RED);
    expect(screen.getByTestId('course-end')).toHaveTextContent('Окончание: 05 марта 2026');
    expect(screen.queryByTestId('dose-total')).toBeNull();
    fireEvent.press(button('Добавить напоминание'));
    expect(toast).toHaveBeenCalledWith(FILL_HIGHLIGHTED_TOAST, expect.anything());
    expect(store.isHighlightModeActive).toBe(true);
  });

  test('a refused save turns the count and the end-date prompt red and shows the toast', () => {
    withDrug();
    // Fields that are merely empty stay unmarked until a save has been refused, unlike an end
    // before the begin, which is red without any save.
    expect(labelColor('Сколько раз в день?')).not.toBe(RED);
    expect(colorOf('end-date-prompt')).not.toBe(RED);
    fireEvent.press(button('Добавить напоминание'));
    expect(toast).toHaveBeenCalledWith(FILL_HIGHLIGHTED_TOAST, expect.anything());
    expect(labelColor('Сколько раз в день?')).toBe(RED);
    expect(colorOf('end-date-prompt')).toBe(RED);
    // The schedule kind is never drawn in error.
    expect(StyleSheet.flatten(screen.getAllByText('Расписание').at(-1)!.props.style).color).not.toBe(RED);
  });

  test('weekdays: seven rows Monday to Sunday that tick by box or by name', () => {
    const store = withDrug();
    choose('schedule-kind', 1);
    expect([0, 1, 2, 3, 4, 5, 6].map((i) => screen.getByTestId(`weekday-${i}`).props.accessibilityLabel)).toEqual([
      'Понедельник',
      'Вторник',
      'Среда',
      'Четверг',
      'Пятница',
      'Суббота',
      'Воскресенье',
    ]);
    // The box and the name are separate press targets, so each is pressed once. Index 2 is Среда
    // and index 6 Воскресенье, counting from Monday as 0.
    fireEvent.press(screen.getByTestId('weekday-2'));
    fireEvent.press(screen.getByTestId('weekday-6-title'));
    expect([...store.daysOfTheWeek]).toEqual(['Среда', 'Воскресенье']);
  });
});

// The last digit plays no part: 21 and 22 take the same forms as 5. Zero parts the two functions,
// since the day word goes with 5 and the dose word with 2, so they cannot be merged into one rule.
test.each([
  [1, 'день', 'прием'],
  [2, 'дня', 'приема'],
  [4, 'дня', 'приема'],
  [5, 'дней', 'приемов'],
  [21, 'дней', 'приемов'],
  [22, 'дней', 'приемов'],
  [0, 'дней', 'приема'],
])('the words follow the whole number %p: %s, %s', (n, days, doses) => {
  expect([dayWord(n), doseWord(n)]).toEqual([days, doses]);
});

describe('editing a stored reminder', () => {
  test('the route argument fills the editor: "Сохранить", "Удалить" active while the form can be saved', async () => {
    const box = await rig.reminders();
    const item = storedReminder();
    await box.put(0, item);
    render(<MedsReminderNewView args={new MedsReminderNewArgs({ medsReminderItem: item })} />, {
      wrapper: memoryScaffold(new MemoryScaffoldSource(search), rig.root),
    });
    // This view makes its own store, which the test cannot reach, so an empty async act lets
    // pending work and updates finish before the screen is read.
    await act(async () => undefined);
    expect(screen.getByTestId('chosen-product')).toHaveTextContent('Нурофен');
    // The comment is read from defaultValue because the input is uncontrolled: it is given its
    // starting text once and keeps later typing itself.
    expect(screen.getByTestId('reminder-comment').props.defaultValue).toBe('после еды');
    expect(screen.getByText('Прием в 09:00')).toBeTruthy();
    expect(button('Сохранить')).toBeEnabled();
    expect(button('Удалить')).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Добавить напоминание' })).toBeNull();
    // 20 February lies before the begin on 1 March, so the form can no longer be saved, and the
    // delete button turns inactive with it.
    pickDate('course-end', new Date(2026, 1, 20));
    expect(button('Удалить')).toBeDisabled();
  });

  test('a save stores the edit and replaces the editor by the reminders screen', async () => {
    const box = await rig.reminders();
    const item = storedReminder();
    await box.put(0, item);
    const store = open(new MedsReminderNewArgs({ medsReminderItem: item }));
    fireEvent.changeText(screen.getByTestId('reminder-comment'), 'до еды');
    // Saving writes to the box asynchronously, so the press sits in an async act, and the box and
    // the route are read only after it has settled.
    await act(async () => {
      fireEvent.press(button('Сохранить'));
    });
    // Read under key 0, where the original was put, so this shows that the edit went to the stored
    // record itself.
    expect(box.get(0)?.comment).toBe('до еды');
    expect(store.isHighlightModeActive).toBe(false);
    expect(RouterHelpers.pushReplacementNamed).toHaveBeenCalledWith(expect.anything(), { name: '/medsReminder' });
  });
});
