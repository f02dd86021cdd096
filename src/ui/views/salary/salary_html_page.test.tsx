/** @jest-environment node */
import { create } from '@bufbuild/protobuf';
import { Code } from '@connectrpc/connect';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { resetSettings } from '@/core/config/settings';
import { Info4WrkEnum, WorkerSalaryInfoSchema, type Info4WrkRequest, type WorkerSalaryInfo } from '@/core/models/velorasrv/velorasrv_pb';
import { EToastType, REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import { AppRootProvider } from '@/ui/root/app_root_context';
import { SalaryHtmlPage } from '@/ui/views/salary/salary_html_page';
import { RETRY_TEXT, TURN_PORTRAIT_TEXT, UPDATING_TEXT } from '@/ui/views/staff_calendar/staff_screen_states';
import { STAFF_CLIENT_PHONE } from '@server/data/sample_data';
import { PHARMACIST_WRK_CODE, STAFF_CLIENT_WRK_CODE } from '@server/data/staff_sample_data';
import { withStandIn } from '@test/standin_harness';
import { signedInRoot } from '@test/signed_in_root';
import type { TestRoot } from '@test/test_root';

// The native view is not in the test runtime; a host element keeps its props.
jest.mock('react-native-webview', () => {
  // Jest lifts the mock above the imports, so React is required inside the factory instead of
  // taken from module scope.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return { WebView: (props: object) => createElement('RNCWebView', props) };
});

const standIn = withStandIn();
// real round trips: give them time on a busy machine
const eventually = (check: () => void) => waitFor(check, { timeout: 5000 });
let root: TestRoot;
let toasts: jest.SpyInstance;

/**
 * The amount is in kopecks, so 1_500_050 stands for 15 000.50 roubles. The staff code, pharmacy id
 * and month are what the page sends; the names and the amount are not part of the request.
 */
const JANUARY: WorkerSalaryInfo = create(WorkerSalaryInfoSchema, {
  SalaryMonth: { Year: 2024, Month: 1, Day: 1, TimeZone: 5 },
  IdApt: 102,
  AptName: 'Велора на Ленина',
  WrkCode1C: STAFF_CLIENT_WRK_CODE,
  WrkName: 'Петров Сергей Иванович',
  Salary: 1_500_050,
});

beforeEach(async () => {
  // warn and error are left alone, so real trouble still reaches the test output.
  for (const level of ['log', 'info', 'debug'] as const) jest.spyOn(console, level).mockImplementation(() => {});
  toasts = jest.spyOn(UiHelpers, 'toast').mockImplementation(() => {});
  root = await signedInRoot(standIn(), STAFF_CLIENT_PHONE);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await root.boxStore.close();
});

afterAll(() => resetSettings());

/**
 * Opens the page for one line; the request leaves on opening, so a test that scripts a failure or
 * clears the phone must do so before calling this.
 */
function show(line: WorkerSalaryInfo) {
  render(
    <AppRootProvider root={root}>
      <SalaryHtmlPage line={line} />
    </AppRootProvider>,
  );
}

const asked = () => standIn().controls.requests('GetInfo4Wrk').map((r) => r.message as Info4WrkRequest);
/**
 * Throws while the frame is not on screen, so wait for the frame first.
 */
const html = () => screen.getByTestId('salary-html').props.source.html as string;

test("the request carries the line's staff code, pharmacy and month and the user's phone; the statement shows as HTML text", async () => {
  show(JANUARY);
  // Checked right after the render, before the answer has been handled.
  expect(screen.getByText(UPDATING_TEXT)).toBeTruthy();
  await eventually(() => expect(screen.getByTestId('salary-html')).toBeTruthy());
  expect(asked()).toHaveLength(1);
  expect(asked()[0]).toMatchObject({
    Phone: STAFF_CLIENT_PHONE,
    Info4WrkType: Info4WrkEnum.iwSalaryHtml,
    WrkCode1C: STAFF_CLIENT_WRK_CODE,
    IdApt: 102,
    RequestDate: expect.objectContaining({ Year: 2024, Month: 1, Day: 1 }),
  });
  // The request carries no amount, so this text has to come from the server's answer.
  expect(html()).toContain('<td>15 000.50 руб.</td>');
});

test('without a phone the request leaves it unset', async () => {
  // Both places that hold the phone are cleared; the page's store reads the one in userStore.
  root.userModel.user.phone = null;
  root.stores.userStore.phone = null;
  show(JANUARY);
  await eventually(() => expect(screen.getByTestId('salary-html')).toBeTruthy());
  // A protobuf string left unset reads as its default, not as undefined.
  expect(asked()[0].Phone).toBe('');
});

test('a month without a statement gives an empty page', async () => {
  // Copies the line and its month, since JANUARY is shared by the other tests.
  show({ ...JANUARY, SalaryMonth: { ...JANUARY.SalaryMonth!, Month: 2 } });
  // An answer without a statement still counts as loaded: the frame appears, not the retry.
  await eventually(() => expect(screen.getByTestId('salary-html')).toBeTruthy());
  expect(html()).toBe('');
});

test.each([
  ['the request fails', () => standIn().controls.failNext('GetInfo4Wrk', 3, Code.Unavailable), JANUARY],
  ["another client's staff code is refused", () => undefined, { ...JANUARY, WrkCode1C: PHARMACIST_WRK_CODE }],
])('%s: the toast and the retry', async (_label, arrange, line) => {
  arrange();
  show(line);
  await eventually(() => expect(screen.getByText(RETRY_TEXT)).toBeTruthy());
  expect(toasts).toHaveBeenCalledWith(REQUEST_FAILED_TOAST, { type: EToastType.error });
  expect(screen.queryByTestId('salary-html')).toBeNull();
});

test('the retry after a failure loads the statement', async () => {
  standIn().controls.failNext('GetInfo4Wrk', 3, Code.Unavailable);
  show(JANUARY);
  await eventually(() => expect(screen.getByText(RETRY_TEXT)).toBeTruthy());
  // The press starts init again, which clears the failure before it asks a second time.
  await act(async () => fireEvent.press(screen.getByText(RETRY_TEXT)));
  await eventually(() => expect(screen.getByTestId('salary-html')).toBeTruthy());
  expect(html()).toContain('Январь 2024');
});

test('landscape shows only the request to turn the phone', async () => {
  const portrait = Dimensions.get('window');
  show(JANUARY);
  await eventually(() => expect(screen.getByTestId('salary-html')).toBeTruthy());
  act(() => Dimensions.set({ window: { ...portrait, width: 800, height: 400 } }));
  expect(screen.getByText(TURN_PORTRAIT_TEXT)).toBeTruthy();
  expect(screen.queryByTestId('salary-html')).toBeNull();
  act(() => Dimensions.set({ window: portrait }));
  // No wait is needed here: the page stayed mounted with its store, so turning back shows the
  // statement already loaded.
  expect(screen.getByTestId('salary-html')).toBeTruthy();
});
