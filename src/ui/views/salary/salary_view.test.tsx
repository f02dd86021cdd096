/*
 * Drives the salary list against scripted refresh answers and reads back what a user would see.
 * show builds a fresh root, queues the answers and renders; the small helpers then turn the screen
 * into plain values: header texts, arrow directions and the number of visible lines. The tests tap
 * months, press the retry or turn the window and compare those values.
 */
import { create } from '@bufbuild/protobuf';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { ClientDataResponseSchema, WorkerSalaryInfoSchema, type ClientDataResponse, type WorkerSalaryInfo } from '@/core/models/velorasrv/velorasrv_pb';
import { bindStaticRoot } from '@/helpers/static_root';
import { EToastType, REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import { RouterHelpers } from '@/routes/router_helpers';
import { AppRootProvider } from '@/ui/root/app_root_context';
import { MORE_TEXT, SalaryView } from '@/ui/views/salary/salary_view';
import { scriptRefreshes } from '@/ui/views/staff_calendar/staff_test_fixture';
import { RETRY_TEXT, TURN_PORTRAIT_TEXT, UPDATING_TEXT } from '@/ui/views/staff_calendar/staff_screen_states';
import { testRoot, type TestRoot } from '../../../../test/test_root';

let root: TestRoot;

/**
 * The amount is in kopecks, and only what a test varies is a parameter; the pharmacy name tells
 * two lines of one month apart.
 */
const line = (year: number, month: number, kopecks: number, aptName = 'Велора на Малышева'): WorkerSalaryInfo =>
  create(WorkerSalaryInfoSchema, {
    SalaryMonth: { Year: year, Month: month, Day: 1 },
    IdApt: 101,
    AptName: aptName,
    WrkCode1C: 'WRK-0042',
    WrkName: 'Петров Сергей Иванович',
    Salary: kopecks,
  });

const JANUARY_A = line(2024, 1, 3_000_000);
const JANUARY_B = line(2024, 1, 1_500_050, 'Велора на Ленина');
const DECEMBER = line(2023, 12, 3_900_000);

const withLines = (lines: WorkerSalaryInfo[]): ClientDataResponse => create(ClientDataResponseSchema, { Phone: '9007654321', WorkerSalaryData: lines });

/**
 * Each entry answers one refresh, in order; an Error makes that refresh fail.
 */
async function show(answers: (ClientDataResponse | Error)[]) {
  root = testRoot();
  scriptRefreshes(root.stores, answers);
  render(
    <AppRootProvider root={root}>
      <SalaryView />
    </AppRootProvider>,
  );
  // Lets the pending promises of the first refresh settle, so callers see the finished screen.
  await act(async () => {});
}

type Node = ReturnType<typeof screen.getByTestId>;
/**
 * Joins nested text nodes, since a header's text may sit several elements deep.
 */
const textOf = (node: Node | string): string => (typeof node === 'string' ? node : node.children.map(textOf).join(''));
const headers = () => screen.getAllByTestId('salary-month').map((m) => textOf(within(m).getByTestId('salary-month-header')));
const arrowOf = (year: number, month: number) => {
  const header = within(screen.getByTestId(`salary-month-${year}-${month}`));
  // getByTestId throws when neither arrow is there, so a missing icon fails the test instead of
  // passing as 'right'.
  return header.queryByTestId('salary-month-arrow-down') !== null ? 'down' : header.getByTestId('salary-month-arrow-right') && 'right';
};
/**
 * Counts lines over the whole screen; closed months render none, so 0 means that no line is
 * showing.
 */
const open = () => screen.queryAllByTestId('salary-line').length;
const tap = (year: number, month: number) => fireEvent.press(screen.getByTestId(`salary-month-${year}-${month}`));

afterEach(async () => {
  await root.boxStore.close();
  jest.restoreAllMocks();
  bindStaticRoot(undefined);
});

test('the loading text until the refresh; then the title and the months, summed and closed', async () => {
  // Assigned only when the screen calls refreshClientData, so finish cannot be called before the
  // render.
  let finish!: () => void;
  root = testRoot();
  const user = root.stores.userStore.ordersStore as unknown as { applyRefreshedClientData(answer: ClientDataResponse): void };
  // data held before the refresh is not what the screen shows
  user.applyRefreshedClientData(withLines([line(2020, 5, 100)]));
  // The data goes in before the promise resolves, so it is in place when the screen turns to
  // loaded.
  jest.spyOn(root.stores.userStore, 'refreshClientData').mockImplementation(
    () => new Promise<void>((resolve) => (finish = () => (user.applyRefreshedClientData(withLines([JANUARY_A, JANUARY_B, DECEMBER])), resolve()))),
  );
  render(
    <AppRootProvider root={root}>
      <SalaryView />
    </AppRootProvider>,
  );
  expect(screen.getByText(UPDATING_TEXT)).toBeTruthy();
  await act(async () => finish());
  expect(screen.getByText('Зарплата')).toBeTruthy();
  // January adds 3 000 000 and 1 500 050 kopecks to 4 500 050, shown as 45 000.50. May 2020 is
  // gone, as the refresh replaced the earlier data.
  expect(headers()).toEqual(['Январь 2024 (45 000.50 руб.)', 'Декабрь 2023 (39 000.00 руб.)']);
  expect([arrowOf(2024, 1), arrowOf(2023, 12), open()]).toEqual(['right', 'right', 0]);
});

test('a tap opens a month with its lines, another tap elsewhere moves it, a tap on the open month closes it', async () => {
  await show([withLines([JANUARY_A, JANUARY_B, DECEMBER])]);
  tap(2024, 1);
  expect([arrowOf(2024, 1), arrowOf(2023, 12), open()]).toEqual(['down', 'right', 2]);
  const rows = screen.getAllByTestId('salary-line');
  expect(within(rows[0]).getByText('30 000.00 руб.')).toBeTruthy();
  expect(within(rows[1]).getByText('Велора на Ленина')).toBeTruthy();
  expect(within(rows[1]).getByText('15 000.50 руб.')).toBeTruthy();
  expect(within(rows[0]).getByText('Петров Сергей Иванович').props.numberOfLines).toBe(3);
  tap(2023, 12);
  // Opening December closes January, so the count falls from two lines to one.
  expect([arrowOf(2024, 1), arrowOf(2023, 12), open()]).toEqual(['right', 'down', 1]);
  tap(2023, 12);
  expect([arrowOf(2023, 12), open()]).toEqual(['right', 0]);
});

test('one month number in two years is two groups; opening one leaves the other closed', async () => {
  await show([withLines([DECEMBER, line(2024, 12, 4_000_000)])]);
  expect(headers()).toEqual(['Декабрь 2023 (39 000.00 руб.)', 'Декабрь 2024 (40 000.00 руб.)']);
  // Both groups have month 12, so the store has to compare the year as well.
  tap(2024, 12);
  expect([arrowOf(2023, 12), arrowOf(2024, 12), open()]).toEqual(['right', 'down', 1]);
});

test('a year in two runs of the list is one group where it first occurs; months keep their first order', async () => {
  await show([withLines([line(2024, 3, 100_000), DECEMBER, line(2024, 1, 200_000), line(2024, 3, 50)])]);
  // March's two entries are apart in the list yet add up: 100 000 + 50 kopecks give 1 000.50. 2024
  // comes first because its first entry precedes December 2023.
  expect(headers()).toEqual(['Март 2024 (1 000.50 руб.)', 'Январь 2024 (2 000.00 руб.)', 'Декабрь 2023 (39 000.00 руб.)']);
});

test('a month number outside 1 to 12 stands as itself', async () => {
  await show([withLines([line(2024, 13, 100), line(2024, 0, 200)])]);
  expect(headers()).toEqual(['13 2024 (1.00 руб.)', '0 2024 (2.00 руб.)']);
});

test('"Подробнее..." opens the salary page with its line', async () => {
  // openLine calls catch on the result, so the mock must return a promise.
  const opened = jest.spyOn(RouterHelpers, 'goToNamedRoute').mockResolvedValue(undefined);
  await show([withLines([JANUARY_A, JANUARY_B])]);
  tap(2024, 1);
  fireEvent.press(within(screen.getAllByTestId('salary-line')[1]).getByText(MORE_TEXT));
  expect(opened).toHaveBeenCalledWith('/salaryHtmlPage', expect.anything(), { arguments: JANUARY_B });
});

test('a failed refresh: the toast and the retry, which loads', async () => {
  const toasts = jest.spyOn(UiHelpers, 'toast').mockImplementation(() => {});
  await show([new Error('unavailable'), withLines([DECEMBER])]);
  expect(toasts).toHaveBeenCalledWith(REQUEST_FAILED_TOAST, { type: EToastType.error });
  fireEvent.press(screen.getByText(RETRY_TEXT));
  await act(async () => {});
  expect(headers()).toEqual(['Декабрь 2023 (39 000.00 руб.)']);
});

test('landscape shows only the request to turn the phone; back in portrait the open month is still open', async () => {
  await show([withLines([DECEMBER])]);
  tap(2023, 12);
  const portrait = Dimensions.get('window');
  act(() => Dimensions.set({ window: { ...portrait, width: 800, height: 400 } }));
  expect(screen.getByText(TURN_PORTRAIT_TEXT)).toBeTruthy();
  expect(screen.queryByText('Зарплата')).toBeNull();
  act(() => Dimensions.set({ window: portrait }));
  // The open month lives in the store, which SalaryView holds, so it outlasts the list taken off
  // the screen.
  expect(open()).toBe(1);
});
