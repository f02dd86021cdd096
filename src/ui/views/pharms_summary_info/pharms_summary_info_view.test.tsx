/*
 * Renders the chain summary with scripted refresh answers and checks its texts, colours, rows and
 * its behaviour on refresh and failure. Most tests spread the base figures, override a few month
 * fields, wrap the result in a client data message and pass it to the show helper, which renders
 * and lets the first refresh finish. The root is shared with the clean-up hook, so a test must
 * create one, directly or through the helper, before it ends.
 */
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { argbToCss } from '@/const/v_color';
import { BriefCommercialInfoSchema, ClientDataResponseSchema, type ClientDataResponse } from '@/core/models/velorasrv/velorasrv_pb';
import { bindStaticRoot } from '@/helpers/static_root';
import { EToastType, REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import { AppRootProvider } from '@/ui/root/app_root_context';
import { PharmsSummaryInfoView } from '@/ui/views/pharms_summary_info/pharms_summary_info_view';
import { FIGURE_GREEN, FIGURE_RED } from '@/ui/views/pharms_summary_info/summary_figures';
import { at, scriptRefreshes } from '@/ui/views/staff_calendar/staff_test_fixture';
import { RETRY_TEXT, UPDATING_TEXT } from '@/ui/views/staff_calendar/staff_screen_states';
import { testRoot, type TestRoot } from '../../../../test/test_root';

let root: TestRoot;

type Figures = MessageInitShape<typeof BriefCommercialInfoSchema>;

/**
 * Percentages are whole hundredths, and a negative one is stored as 1 000 000 plus its size:
 * YearByYear 250 reads 2.5%, LikeForLike 1 000 310 reads -3.1%. The month sums are bigints, while
 * the daily and pharmacy sums are plain numbers.
 */
const FIGURES: Figures = {
  MonthData: {
    MonthSum: 12_345_678n,
    MonthPlanSum: 12_000_000n,
    MonthCharge: 2850,
    YearByYear: 250,
    YearByYearTrend: 200,
    LikeForLike: 1_000_310,
    MonthAptCnt: 3,
  },
  Last4DaysData: [
    { Dt: at(24, 0, 0, 12), DaySum: 410_000, DayPlanSum: 400_000, DayCharge: 2345 },
    { Dt: at(25, 0, 0, 12), DaySum: 400_000, DayPlanSum: 400_000, DayCharge: 29 },
    { Dt: at(27, 14, 5, 12), DaySum: 120_000, DayPlanSum: 400_000, DayCharge: 1_000_029 },
  ],
  BriefAptData: [
    { IdApt: 101, AptName: 'Велора на Малышева', SumFact: 100_001, ChargeFact: 3000 },
    { IdApt: 102, AptName: 'Велора на Ленина', SumFact: 100_000, ChargeFact: 1_000_150 },
  ],
};

/**
 * Passing undefined leaves the commercial data unset, which is a different case from a message
 * full of zeros.
 */
const withFigures = (figures: Figures | undefined): ClientDataResponse =>
  create(ClientDataResponseSchema, { Phone: '9007654321', BriefCommercialData: figures === undefined ? undefined : create(BriefCommercialInfoSchema, figures) });

/**
 * Answers are used up in order, one for each refresh; an Error makes that refresh fail. The first
 * one belongs to the refresh started on mounting.
 */
async function show(answers: (ClientDataResponse | Error)[]) {
  root = testRoot();
  scriptRefreshes(root.stores, answers);
  render(
    <AppRootProvider root={root}>
      <PharmsSummaryInfoView />
    </AppRootProvider>,
  );
  // An empty act flushes the promises of that first refresh, so callers can check the finished
  // screen at once.
  await act(async () => {});
}

/**
 * Flattens the style first, as it may be an array or nested.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

afterEach(async () => {
  await root.boxStore.close();
  jest.restoreAllMocks();
  // Unbinds the static root so that the next test does not meet this one's closed store.
  bindStaticRoot(undefined);
});

test('the loading text until the first refresh, then the head with its figures and colours', async () => {
  // Assigned inside the mocked refresh below, so it can be called only after mounting has started
  // that refresh.
  let finish!: () => void;
  root = testRoot();
  const user = root.stores.userStore.ordersStore as unknown as { applyRefreshedClientData(answer: ClientDataResponse): void };
  // Holds the refresh open until finish is called. The data is applied before the promise
  // resolves, so the figures are already there when the loading text goes away.
  jest.spyOn(root.stores.userStore, 'refreshClientData').mockImplementation(
    () => new Promise<void>((resolve) => (finish = () => (user.applyRefreshedClientData(withFigures(FIGURES)), resolve()))),
  );
  render(
    <AppRootProvider root={root}>
      <PharmsSummaryInfoView />
    </AppRootProvider>,
  );
  expect(screen.getByText(UPDATING_TEXT)).toBeTruthy();
  await act(async () => finish());
  expect(screen.queryByText(UPDATING_TEXT)).toBeNull();
  expect(screen.getByText('Аптек в сети: 3')).toHaveStyle({ fontSize: 27, fontFamily: expect.stringMatching(/Rubik/) });
  expect(screen.getByText('12 345 тыс год')).toBeTruthy();
  // The text comes from YearByYear and the colour from YearByYearTrend, whose 200 is the lowest
  // value that this suite expects to be green.
  expect(screen.getByText('2.5% ')).toHaveStyle({ color: argbToCss(FIGURE_GREEN) });
  expect(screen.getByText('lfl -3.1%')).toBeTruthy();
  // one line, the blank before the percentage inside it
  expect(screen.getByTestId('plan-line')).toHaveTextContent('345 тыс / 2.88%');
  expect(screen.getByTestId('plan-percentage')).toHaveStyle({ color: argbToCss(FIGURE_GREEN) });
  expect(screen.getByText(' 28.5%')).toBeTruthy();
});

test('the last days: dates with and without the hour, deviations coloured, charges with two decimals', async () => {
  await show([withFigures(FIGURES)]);
  const rows = screen.getAllByTestId('last-day-row');
  // The first two days are at midnight and show the date alone with a trailing blank; the third
  // has 14:05. Deviations are fact minus plan: 120 000 - 400 000 gives (-280 000). Charges keep
  // two decimals, so 29 reads 0.29 and 1 000 029 reads -0.29.
  const cells = [
    ['24.12 ', '410 000', '(10 000)', '23.45 %'],
    ['25.12 ', '400 000', '(0)', '0.29 %'],
    ['27.12 14:05', '120 000', '(-280 000)', '-0.29 %'],
  ];
  expect(rows).toHaveLength(cells.length);
  rows.forEach((row, i) => cells[i].forEach((cell) => expect(within(row).getByText(cell)).toBeTruthy()));
  // A deviation of exactly 0 is red: only takings above the plan are green.
  expect([colorOf('(10 000)'), colorOf('(0)'), colorOf('(-280 000)')]).toEqual([FIGURE_GREEN, FIGURE_RED, FIGURE_RED].map(argbToCss));
});

test('the pharmacies: links in the main colour, takings green above 100 000 only', async () => {
  await show([withFigures(FIGURES)]);
  expect(screen.getAllByTestId('summary-pharmacy-row')).toHaveLength(2);
  expect(screen.getByText('Велора на Малышева')).toHaveStyle({ textDecorationLine: 'underline', color: argbToCss(0xff1da03f) });
  // 100 001 and 100 000 sit on either side of the limit, which itself does not count as high.
  expect(colorOf('100 001')).toBe(argbToCss(FIGURE_GREEN));
  expect(colorOf('100 000')).not.toBe(argbToCss(FIGURE_GREEN));
  expect(screen.getByText('30.00 %')).toBeTruthy();
  expect(screen.getByText('-1.50 %')).toBeTruthy();
});

// The trend alone decides the colour. 1 000 200 decodes to -2, which is already red, while 199 is
// just short of green and leaves the text uncoloured.
test.each([
  ['a trend of -2 or less', { YearByYearTrend: 1_000_200, YearByYear: 1_000_250 }, '-2.5% ', argbToCss(FIGURE_RED)],
  ['a trend below 2', { YearByYearTrend: 199 }, '2.5% ', undefined],
])('%s colours the year on year figure %p', async (_label, month, text, color) => {
  await show([withFigures({ ...FIGURES, MonthData: { ...FIGURES.MonthData, ...month } })]);
  // With no colour expected, the figure must match the takings text beside it, which is never
  // coloured by the trend.
  expect(colorOf(text)).toBe(color ?? colorOf('12 345 тыс год'));
});

test('no plan: a dash in the plan colour of 0; no figures at all read as zeros', async () => {
  // A plan of 0 allows no percentage, hence the dash; the difference is then the whole sum, 12 345
  // thousand.
  await show([withFigures({ ...FIGURES, MonthData: { ...FIGURES.MonthData, MonthPlanSum: 0n } })]);
  expect(screen.getByTestId('plan-percentage')).toHaveTextContent('—');
  expect(screen.getByTestId('plan-percentage')).toHaveStyle({ color: argbToCss(FIGURE_RED) });
  expect(screen.getByTestId('plan-line')).toHaveTextContent('12 345 тыс / —');
});

test('a summary without figures shows zeros and no rows instead of failing', async () => {
  // The view fills in an empty month message, so the count reads 0 and the plan, also 0, gives the
  // dash again.
  await show([withFigures(undefined)]);
  expect(screen.getByText('Аптек в сети: 0')).toBeTruthy();
  expect(screen.getByTestId('plan-percentage')).toHaveTextContent('—');
  expect(screen.queryAllByTestId('summary-pharmacy-row')).toHaveLength(0);
});

test('pull-to-refresh: the indicator never spins, the new figures replace the old and the content is built anew', async () => {
  const second = { ...FIGURES, MonthData: { ...FIGURES.MonthData, MonthAptCnt: 4 } };
  // The mock is fetched only after the helper has run, because the helper creates the root and
  // scripts its refreshes.
  const refreshes = await show([withFigures(FIGURES), withFigures(second)]).then(() => root.stores.userStore.refreshClientData as jest.Mock);
  // Kept to compare identity later: a remounted head is another instance, even with equal content.
  const head = screen.getByTestId('summary-head');
  const control = screen.getByTestId('pharms-summary-info').props.refreshControl;
  expect(control.props.refreshing).toBe(false);
  await act(async () => control.props.onRefresh());
  // One refresh from mounting and one from the pull.
  expect(refreshes).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Аптек в сети: 4')).toBeTruthy();
  expect(screen.getByTestId('summary-head')).not.toBe(head);
});

test('a failed refresh: the toast and the retry, which loads; a failed pull-to-refresh keeps the figures', async () => {
  const toasts = jest.spyOn(UiHelpers, 'toast').mockImplementation(() => {});
  // In order: mounting fails, the retry loads, the pull fails.
  await show([new Error('unavailable'), withFigures(FIGURES), new Error('unavailable')]);
  expect(toasts).toHaveBeenCalledWith(REQUEST_FAILED_TOAST, { type: EToastType.error });
  expect(screen.queryByText(UPDATING_TEXT)).toBeNull();
  fireEvent.press(screen.getByText(RETRY_TEXT));
  await act(async () => {});
  expect(screen.getByText('Аптек в сети: 3')).toBeTruthy();
  await act(async () => screen.getByTestId('pharms-summary-info').props.refreshControl.props.onRefresh());
  // One toast per failed refresh and none for the successful retry. The second failure leaves the
  // loaded figures in place instead of going back to the retry screen.
  expect(toasts).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Аптек в сети: 3')).toBeTruthy();
});
