/*
 * Drives the pharmacist's calendar screen through scripted refresh answers and checks the legend,
 * the selected day and the recovery from a failure. `show` fixes the clock at 15 March 2026,
 * optionally holds client data from before the opening, queues the answers and renders. What is
 * held and what the refresh brings are kept apart on purpose, since the colour map may come from
 * the one and the shifts from the other. Each test leaves its root in the shared variable, which
 * the cleanup then closes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { argbToCss } from '@/const/v_color';
import { AbsentEnum } from '@/core/models/velorasrv/velorasrv_pb';
import { bindStaticRoot } from '@/helpers/static_root';
import { EToastType, REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import { AppRootProvider } from '@/ui/root/app_root_context';
import { PharmacistView } from '@/ui/views/pharmacist/pharmacist_view';
import { answerClientDataLater, clientData, holdClientData, LENINA, MALYSHEVA, scriptRefreshes, shiftOn } from '@test/staff_test_fixture';
import { UPDATING_TEXT } from '@/ui/views/staff_calendar/staff_screen_states';
import { testRoot, type TestRoot } from '@test/test_root';

let root: TestRoot;

/**
 * Days 5, 6, 7, 9 and 10 have entries, and day 10 has two, one in each pharmacy. Day 15, selected
 * at the start, has none, so no pharmacy name shows below the calendar until a day is tapped.
 */
const schedule = [
  shiftOn(5, MALYSHEVA, [8, 0], [20, 0]),
  shiftOn(6, LENINA, [9, 15], [21, 45]),
  shiftOn(7, MALYSHEVA, [0, 0], [0, 0], { AbsentType: AbsentEnum.atSickList }),
  shiftOn(9, MALYSHEVA, [0, 0], [0, 0], { AbsentType: AbsentEnum.atHoliday }),
  shiftOn(10, MALYSHEVA, [8, 0], [20, 0]),
  shiftOn(10, LENINA, [14, 0], [22, 0]),
];

/**
 * `answers` are used up one per refresh, and an Error among them makes that refresh fail. `held`
 * is the data present before the screen opens.
 */
async function show(answers: Parameters<typeof scriptRefreshes>[0], held?: Parameters<typeof scriptRefreshes>[0][number]) {
  root = testRoot({ now: () => new Date(2026, 2, 15, 10, 0) });
  // Must come before the render: the screen colours the held schedule as it opens, so data held
  // later would miss that step.
  if (held !== undefined && !(held instanceof Error)) await holdClientData(root.stores, held);
  const refresh = scriptRefreshes(answers);
  render(
    <AppRootProvider root={root}>
      <PharmacistView />
    </AppRootProvider>,
  );
  // An empty async `act` lets the pending promises of the refresh settle and the screen redraw
  // before the test goes on.
  await act(async () => {});
  return refresh;
}

/**
 * The test id needs a two-digit day: day 5 becomes calendar-day-2026-03-05.
 */
const tapDay = (day: number) => fireEvent.press(screen.getByTestId(`calendar-day-2026-03-${String(day).padStart(2, '0')}`));

// The root's box store is closed, spies are undone and the static root is unbound, so the next
// test does not inherit them.
afterEach(async () => {
  await root.boxStore.close();
  jest.restoreAllMocks();
  bindStaticRoot(undefined);
});

test('after the refresh: the legend of both pharmacies, first-seen first, the heading and the calendar', async () => {
  await show([clientData({ schedule })], clientData({ schedule }));
  const rows = screen.getAllByTestId('pharmacy-legend-row');
  expect(rows).toHaveLength(2);
  expect(screen.getAllByTestId('pharmacy-legend-square')[0]).toHaveStyle({ backgroundColor: argbToCss(0xffcdfdcc) });
  // One match proves that the legend lists a pharmacy once, although it has several shifts in the
  // schedule.
  expect(screen.getAllByText('Велора на Малышева')).toHaveLength(1);
  expect(screen.getByText('График работы')).toBeTruthy();
  expect(screen.getByText('Март 2026')).toBeTruthy();
});

test('one pharmacy: no legend; the map is built from the schedule held before the refresh', async () => {
  const one = [shiftOn(5, MALYSHEVA, [8, 0], [20, 0])];
  await show([clientData({ schedule })], clientData({ schedule: one }));
  // Held before: one pharmacy only, so no legend although the refreshed schedule names two.
  expect(screen.queryAllByTestId('pharmacy-legend-row')).toHaveLength(0);
  // The values of the map are pharmacy ids and its keys are colours. Only 101 is here, because the
  // refresh does not rebuild a map that was already made on opening.
  expect([...root.stores.staffCalendar.pharmacyColorMap!.values()]).toEqual([101]);
});

test('reopening rebuilds the colour map from the schedule of then', async () => {
  await show([clientData({ schedule })], clientData({ schedule }));
  expect([...root.stores.staffCalendar.pharmacyColorMap!.values()]).toEqual([101, 102]);
  screen.unmount();
  // The shift of day 6 stands first in the list, before that of day 5. The expected order 102, 101
  // shows that colours follow the position in the list, not the date.
  const swapped = [shiftOn(6, LENINA, [9, 0], [21, 0]), shiftOn(5, MALYSHEVA, [8, 0], [20, 0])];
  await holdClientData(root.stores, clientData({ schedule: swapped }));
  render(
    <AppRootProvider root={root}>
      <PharmacistView />
    </AppRootProvider>,
  );
  await act(async () => {});
  expect([...root.stores.staffCalendar.pharmacyColorMap!.values()]).toEqual([102, 101]);
});

// Covers the branches of the selected day: one shift, one absence of either kind, several entries,
// and no entry at all.
test.each([
  ['an ordinary shift', 5, ['Велора на Малышева', 'Начало смены: 08:00', 'Конец смены: 20:00']],
  ['a sick day alone', 7, ['Больничный']],
  ['a holiday alone', 9, ['Отпуск']],
  ['two entries', 10, ['Начало смены: 08:00', 'Начало смены: 14:00', 'Конец смены: 22:00']],
  ['no entry', 11, ['Выходной']],
])('the selected day: %s', async (_name, day, texts) => {
  await show([clientData({ schedule })], clientData({ schedule }));
  tapDay(day);
  for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  // A lone absence or a day off is a single line without a shift block, so the count is 0 on days
  // 7, 9 and 11, 1 on day 5 and 2 on day 10.
  expect(screen.queryAllByTestId('shift-block')).toHaveLength(day === 10 ? 2 : day === 5 ? 1 : 0);
  if (day === 7) expect(screen.queryByText(/Начало смены/)).toBeNull();
});

test('a failed refresh: the toast and "Повторить попытку", whose refresh then shows the calendar', async () => {
  const toasts = jest.spyOn(UiHelpers, 'toast').mockImplementation(() => {});
  // No data is held, so the first answer fails on an empty screen and the second waits for the
  // retry.
  await show([new Error('unavailable'), clientData({ schedule })]);
  expect(toasts).toHaveBeenCalledWith(REQUEST_FAILED_TOAST, { type: EToastType.error });
  expect(screen.queryByText(UPDATING_TEXT)).toBeNull();
  fireEvent.press(screen.getByTestId('staff-retry'));
  await act(async () => {});
  expect(screen.getByText('График работы')).toBeTruthy();
});

test('opened before any client data is held, it waits for the refresh', async () => {
  root = testRoot({ now: () => new Date(2026, 2, 15, 10, 0) });
  const answer = answerClientDataLater();
  render(
    <AppRootProvider root={root}>
      <PharmacistView />
    </AppRootProvider>,
  );
  // Checked before anything is awaited, while the answer is still outstanding.
  expect(screen.getByText(UPDATING_TEXT)).toBeTruthy();
  await act(async () => answer(clientData({ schedule })));
  expect(screen.getByText('График работы')).toBeTruthy();
  // nothing was held to colour before: the refreshed schedule is coloured instead
  expect(screen.getAllByTestId('pharmacy-legend-row')).toHaveLength(2);
});
