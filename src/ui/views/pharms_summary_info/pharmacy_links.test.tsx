/** @jest-environment node */
import { Code } from '@connectrpc/connect';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { resetSettings } from '@/core/config/settings';
import type { AptInfo, DomainInfoRequest } from '@/core/models/velorasrv/velorasrv_pb';
import { EToastType, REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import { RouterHelpers } from '@/routes/router_helpers';
import { AppRootProvider } from '@/ui/root/app_root_context';
import { PharmsSummaryInfoView } from '@/ui/views/pharms_summary_info/pharms_summary_info_view';
import { PharmsSummaryInfoViewState } from '@/ui/views/pharms_summary_info/pharms_summary_info_view_state';
import { RETRY_TEXT } from '@/ui/views/staff_calendar/staff_screen_states';
import { STAFF_CLIENT_PHONE } from '@server/data/sample_data';
import { withStandIn } from '@test/standin_harness';
import { signedInRoot } from '@test/signed_in_root';
import type { TestRoot } from '@test/test_root';

/**
 * Gives a function, not the server itself: hooks and tests call standIn() whenever they need it.
 */
const standIn = withStandIn();
// real round trips: give them time on a busy machine
const eventually = (check: () => void) => waitFor(check, { timeout: 5000 });
let root: TestRoot;
let toasts: jest.SpyInstance;
let opened: jest.SpyInstance;

beforeEach(async () => {
  // Silences the chatty levels only; warnings and errors still reach the test output.
  for (const level of ['log', 'info', 'debug'] as const) jest.spyOn(console, level).mockImplementation(() => {});
  toasts = jest.spyOn(UiHelpers, 'toast').mockImplementation(() => {});
  // Navigation is replaced by a resolved stub, so a test can read the route and its arguments
  // without a navigator doing anything.
  opened = jest.spyOn(RouterHelpers, 'goToNamedRoute').mockResolvedValue(undefined);
  root = await signedInRoot(standIn(), STAFF_CLIENT_PHONE);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await root.boxStore.close();
});

afterAll(() => resetSettings());

/**
 * Waits for the count from the first refresh, since the pharmacy links exist only after the
 * figures are in.
 */
async function show() {
  render(
    <AppRootProvider root={root}>
      <PharmsSummaryInfoView />
    </AppRootProvider>,
  );
  await eventually(() => expect(screen.getByText('Аптек в сети: 3')).toBeTruthy());
}

/**
 * The recorded pharmacy lookups in order of arrival, read afresh at each call.
 */
const lookups = () => standIn().controls.requests('GetApt_ByDomain').map((r) => r.message as DomainInfoRequest);

test('a pharmacy link asks for that pharmacy in every domain and city and opens its page', async () => {
  await show();
  fireEvent.press(screen.getByTestId('pharmacy-link-102'));
  await eventually(() => expect(opened).toHaveBeenCalledTimes(1));
  expect(lookups()).toHaveLength(1);
  expect(lookups()[0]).toMatchObject({ IdApt: 102, DomainName: '0', IdCity: 0 });
  // The skipped second argument is the navigator; the third carries the pharmacy that the lookup
  // found.
  const [route, , { arguments: apt }] = opened.mock.calls[0] as [string, unknown, { arguments: AptInfo }];
  expect([route, apt.IdApt, apt.AptName]).toEqual(['/pharmacies/item', 102, 'Велора на Ленина']);
});

test("a second tap on a link while its lookup runs is ignored; another row's tap is not; after it, a tap asks again", async () => {
  const state = new PharmsSummaryInfoViewState({
    clientData: () => undefined,
    refreshClientData: async () => {},
    reportError: () => {},
    now: () => new Date(),
    requests: root.requests,
  });
  // Neither call is awaited, so both lookups are still running when pharmacy 102 is asked for
  // again. That repeat resolves to undefined, while 101 goes its own way.
  const first = state.pharmacyOf(102);
  const other = state.pharmacyOf(101);
  expect(await state.pharmacyOf(102)).toBeUndefined();
  expect([(await first)?.IdApt, (await other)?.IdApt]).toEqual([102, 101]);
  expect((await state.pharmacyOf(102))?.IdApt).toBe(102);
  // Three requests for four calls: the ignored one sent nothing, and the last was sent because the
  // first had finished by then.
  expect(lookups().map((r) => r.IdApt)).toEqual([102, 101, 102]);
});

// Two ways to end without a pharmacy: the call itself fails, or it succeeds but lists only 101
// when 102 was asked for.
test.each([
  ['the lookup fails', () => standIn().controls.failNext('GetApt_ByDomain', 3, Code.Unavailable)],
  ['the answer lacks the pharmacy', () => standIn().controls.respondNext('GetApt_ByDomain', 1, { Apts: [{ IdApt: 101, AptName: 'Велора на Малышева' }] })],
])('%s: the failure toast and nothing opens', async (_label, arrange) => {
  await show();
  // Arranged after the screen has loaded, so that only the lookup started by the tap is affected.
  arrange();
  fireEvent.press(screen.getByTestId('pharmacy-link-102'));
  await eventually(() => expect(toasts).toHaveBeenCalledWith(REQUEST_FAILED_TOAST, { type: EToastType.error }));
  // Checked after the toast has appeared; earlier, the lookup might still be running and the check
  // would prove nothing.
  expect(opened).not.toHaveBeenCalled();
});

test('a failed first refresh: the toast and the retry, which shows the figures', async () => {
  standIn().controls.failNext('GetClientData', 3, Code.Unavailable);
  render(
    <AppRootProvider root={root}>
      <PharmsSummaryInfoView />
    </AppRootProvider>,
  );
  await eventually(() => expect(screen.getByText(RETRY_TEXT)).toBeTruthy());
  expect(toasts).toHaveBeenCalledWith(REQUEST_FAILED_TOAST, { type: EToastType.error });
  // The asynchronous act lets the state updates set off by the retry settle before the next wait.
  await act(async () => fireEvent.press(screen.getByText(RETRY_TEXT)));
  await eventually(() => expect(screen.getByText('Аптек в сети: 3')).toBeTruthy());
});
