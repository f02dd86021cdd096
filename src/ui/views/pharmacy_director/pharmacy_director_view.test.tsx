/*
 * Renders the director's screen from scripted refresh answers and checks the chooser, the day's
 * hours and workers, the failure path and the turn to landscape. The clock stands at 15 March
 * 2026, a day absent from both fixtures, so tests that need a schedule tap day 5 first. Client
 * data comes in through the refresh alone: `show` queues the answers before rendering and waits
 * for the first to settle. A last table calls the function for the hours column directly.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { argbToCss } from '@/const/v_color';
import { AbsentEnum, AptDayTypeEnum, WrkPosEnum } from '@/core/models/velorasrv/velorasrv_pb';
import { bindStaticRoot } from '@/helpers/static_root';
import { EToastType, REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import { AppRootProvider } from '@/ui/root/app_root_context';
import { NO_PHARMACIES_TEXT, NO_SCHEDULE_TEXT, PharmacyDirectorView, workingHoursByWorkingDay } from '@/ui/views/pharmacy_director/pharmacy_director_view';
import { at, clientData, LENINA, MALYSHEVA, scriptRefreshes, worker, workingDay } from '@test/staff_test_fixture';
import { TURN_PORTRAIT_TEXT, UPDATING_TEXT } from '@/ui/views/staff_calendar/staff_screen_states';
import { testRoot, type TestRoot } from '@test/test_root';

let root: TestRoot;

/**
 * Day 5 holds three different cases: a head on shift 1, a part-time worker on shift 3, and a
 * pharmacist on sick leave without a shift or hours. Day 6 is a day off that still carries opening
 * hours.
 */
const malysheva = {
  ...MALYSHEVA,
  AptSchedule: [
    workingDay(5, 8, 21, [
      worker('Иванова Анна Петровна', WrkPosEnum.wpZav, { ShiftNum: 1, WrkBegin: at(5, 8), WrkEnd: at(5, 20) }),
      worker('Сидорова Елена Олеговна', WrkPosEnum.wpPartTime, { ShiftNum: 3, WrkBegin: at(5, 14), WrkEnd: at(5, 22) }),
      worker('Кузнецов Илья Андреевич', WrkPosEnum.wpPharm, { AbsentType: AbsentEnum.atSickList }),
    ], 'Обучение по новым препаратам в 14:00'),
    { AptBegin: at(6, 9), AptEnd: at(6, 18), AptDayType: AptDayTypeEnum.adDayOff },
  ],
};
/**
 * Shares day 5 with the other pharmacy but differs in its hours and in having one worker, so
 * switching pharmacies is visible without changing the day.
 */
const lenina = { ...LENINA, AptSchedule: [workingDay(5, 9, 18, [worker('Морозов Павел Ильич', WrkPosEnum.wpPharm, { ShiftNum: 2, WrkBegin: at(5, 9), WrkEnd: at(5, 18) })])] };

/**
 * The answers must be queued before the render, because opening the screen starts the first
 * refresh. The later ones serve retries.
 */
async function show(answers: Parameters<typeof scriptRefreshes>[0]) {
  root = testRoot({ now: () => new Date(2026, 2, 15, 10, 0) });
  scriptRefreshes(answers);
  render(
    <AppRootProvider root={root}>
      <PharmacyDirectorView />
    </AppRootProvider>,
  );
  await act(async () => {});
}

const tapDay = (day: number) => fireEvent.press(screen.getByTestId(`calendar-day-2026-03-${String(day).padStart(2, '0')}`));

// The root made by `show` owns a box store that has to be closed; the spies and the static root
// would otherwise carry over into the next test.
afterEach(async () => {
  await root.boxStore.close();
  jest.restoreAllMocks();
  bindStaticRoot(undefined);
});

test('one pharmacy: no chooser; an unlisted day shows the date and no schedule', async () => {
  await show([clientData({ pharmacies: [malysheva] })]);
  expect(screen.queryByTestId('pharmacy-chooser')).toBeNull();
  // The selection starts on the clock's date, the 15th, which has no entry, so the date appears
  // without hours.
  expect(screen.getByText('мар. 15')).toBeTruthy();
  expect(screen.getByText(NO_SCHEDULE_TEXT)).toBeTruthy();
});

test('a working day: the hours line, the training and the workers coloured by position and shift', async () => {
  await show([clientData({ pharmacies: [malysheva] })]);
  tapDay(5);
  // The line gives the pharmacy's own hours, 8 to 21, and not those of the workers, one of whom
  // stays until 22.
  expect(screen.getByText('05 мар. 08:00 - 21:00')).toBeTruthy();
  expect(screen.getByText('Обучение по новым препаратам в 14:00')).toBeTruthy();
  const rows = screen.getAllByTestId('worker-row');
  expect(rows).toHaveLength(3);
  // Collects the background colours of a row in tree order. The check for a string type keeps host
  // elements and skips the components wrapped around them, which may carry the same style and
  // would count a colour twice. Flattening is needed because a style can be an array.
  const fills = (row: (typeof rows)[number]) =>
    row
      .findAll((n) => typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.backgroundColor !== undefined)
      .map((n) => StyleSheet.flatten(n.props.style).backgroundColor);
  expect(fills(rows[0])).toEqual([argbToCss(0x4d81c7ee), argbToCss(0xffcdfdcc)]);
  expect(fills(rows[1])).toEqual([argbToCss(0x4d60e756), argbToCss(0xff8ecdfd)]);
  // The absent worker has one fill, where the two on shift have two each.
  expect(fills(rows[2])).toEqual([argbToCss(0xffffeb3b)]);
  expect(within(rows[2]).getByText('Больничный')).toBeTruthy();
});

test('two pharmacies: both listed in order with the first chosen; the second redraws for the same day', async () => {
  await show([clientData({ pharmacies: [malysheva, lenina] })]);
  tapDay(5);
  fireEvent.press(screen.getByTestId('pharmacy-chooser'));
  // With the list open, the chosen pharmacy appears twice, once as the current choice and once
  // among the options. The other appears just as an option.
  expect(screen.getAllByText('Велора на Малышева')).toHaveLength(2);
  expect(screen.getAllByText('Велора на Ленина')).toHaveLength(1);
  fireEvent.press(screen.getAllByText('Велора на Ленина').at(-1)!);
  // Day 5 stays selected across the switch: the hours change from 08:00 - 21:00 to 09:00 - 18:00
  // with no second tap.
  expect(screen.getByText('05 мар. 09:00 - 18:00')).toBeTruthy();
  expect(screen.getAllByTestId('worker-row')).toHaveLength(1);
});

test('without a managed pharmacy the screen says so instead of failing', async () => {
  await show([clientData({ pharmacies: [] })]);
  expect(screen.getByText(NO_PHARMACIES_TEXT)).toBeTruthy();
});

test('a failed refresh: the toast and the retry, which then loads', async () => {
  const toasts = jest.spyOn(UiHelpers, 'toast').mockImplementation(() => {});
  // The Error is used up by the opening refresh, which leaves the good answer for the retry.
  await show([new Error('unavailable'), clientData({ pharmacies: [malysheva] })]);
  expect(toasts).toHaveBeenCalledWith(REQUEST_FAILED_TOAST, { type: EToastType.error });
  expect(screen.queryByText(UPDATING_TEXT)).toBeNull();
  fireEvent.press(screen.getByTestId('staff-retry'));
  await act(async () => {});
  expect(screen.getByTestId('director-calendar')).toBeTruthy();
});

test('landscape replaces the body; turning back keeps the selection', async () => {
  await show([clientData({ pharmacies: [malysheva] })]);
  tapDay(5);
  const portrait = Dimensions.get('window');
  const turn = (width: number, height: number) =>
    act(() => {
      // Setting the dimensions notifies their listeners, so it runs inside `act` to let the screen
      // redraw before the next check. The other fields, such as the scale, are kept from the
      // portrait values.
      Dimensions.set({ window: { ...portrait, width, height }, screen: { ...portrait, width, height } });
    });
  turn(800, 400);
  expect(screen.getByText(TURN_PORTRAIT_TEXT)).toBeTruthy();
  // Going back to the saved size also restores the module-wide dimensions for the tests that
  // follow.
  turn(portrait.width, portrait.height);
  expect(screen.getByText('05 мар. 08:00 - 21:00')).toBeTruthy();
});

// In this column a holiday reads "Выходной", unlike the pharmacist's own screen, where the same
// type reads "Отпуск". The last three types share one fallback text.
test.each([
  [AbsentEnum.atHoliday, 'Выходной'],
  [AbsentEnum.atSickList, 'Больничный'],
  [AbsentEnum.atEdu8h, 'Учеба'],
  [AbsentEnum.atProbation, 'Стажировка'],
  [AbsentEnum.atNotInStaff, 'Н'],
  [AbsentEnum.atSubstDir, 'Зав аптеки'],
  [AbsentEnum.atDirAtDesk, 'Неиспользуемый тип (!!!)'],
  [AbsentEnum.atFromOtherFarm, 'Неиспользуемый тип (!!!)'],
  [AbsentEnum.atRest, 'Неиспользуемый тип (!!!)'],
])('the hours column of absence %d reads "%s"', (type, text) => {
  // The cast lets an object with nothing but an absence type stand in for a full entry, so these
  // cases must be answered without reading the begin or end of a shift.
  expect(workingHoursByWorkingDay({ AbsentType: type } as never)).toBe(text);
});
