/** @jest-environment node */
import { Code } from '@connectrpc/connect';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { VApp, type LifecycleSource } from '@/app/v_app';
import { MessagingService } from '@/core/services/messaging/messaging_service';
import { FeedbackItemViewArgs } from '@/routes/args/feedback_item_view_args';
import type { RouteName } from '@/routes/route_names';
import { RouterHelpers } from '@/routes/router_helpers';
import { ARCHIVE_TAB } from '@/ui/views/personal/feedback/feedback_view';
import { SAMPLE_CLIENT_PHONE, SAMPLE_TICKETS } from '@server/data/sample_data';
import { withStandIn } from '@test/standin_harness';
import { startedAsSampleClient } from '@test/started_app';
import { startedAppHooks } from '@test/started_app_hooks';
import type { TestRoot } from '@test/test_root';

// Once the app is built, the connection screen lies over it: its retry returns to the screen as it was.

const standIn = withStandIn();
const nav = MessagingService.globalKey;
const WAIT = { timeout: 15000 };
const eventually = (check: () => void) => waitFor(check, WAIT);
const noLifecycle: LifecycleSource = { addEventListener: () => ({ remove: () => undefined }) };
let root: TestRoot | undefined;

jest.setTimeout(40000);

startedAppHooks(() => root);

beforeEach(() => {
  root = undefined;
});

/** The app of the signed-in sample client, on `route` over the home screen. */
async function openApp(route: RouteName, args?: unknown): Promise<void> {
  const started = await startedAsSampleClient(standIn());
  root = started;
  await started.stores.userStore.feedbackStore.refresh();
  render(<VApp root={started} lifecycle={noLifecycle} platformFontScale={() => 1} isAccessibleNavigation={async () => false} />);
  await screen.findByTestId('main-app', {}, WAIT);
  await eventually(() => expect(nav.getCurrentRoute()?.name).toBe('/'));
  // the home screen's own loads are through before anything is made to fail
  await eventually(() => expect(calls('GetMainPage')).toBe(1));
  await eventually(() => expect(started.stores.userStore.feedbackStore.isLoaded).toBe(true));
  await act(async () => started.backgroundTasks.settled());
  await act(async () => {
    void RouterHelpers.goToNamedRoute(route, nav, { arguments: args });
  });
}

const history = () => nav.getRootState()?.routes.map((route) => route.key);
const calls = (method: string) => standIn().controls.requests(method).length;

/** More failures than the runner's limit, whatever other calls succeed between them. */
const FAILURES = 10;

// The waits read the stores: a query walks the whole app, the screens below included.

/** The connection screen is up, the app beneath it is hidden, not gone. */
async function troubleShown(): Promise<void> {
  await eventually(() => expect(root!.stores.coreStore.isInternetAvailable).toBe(false));
  expect(screen.getByTestId('internet-trouble')).toBeTruthy();
  expect(screen.queryByTestId('main-app')).toBeNull();
  expect(screen.getByTestId('main-app', { includeHiddenElements: true })).toBeTruthy();
}

/** "Повторить попытку" once no check runs (a failed one holds the button for a while). */
async function retry(): Promise<void> {
  const core = root!.stores.coreStore;
  await eventually(() => expect(core.isInternetCheckInProgress).toBe(false));
  await act(async () => fireEvent.press(screen.getByTestId('internet-retry')));
  await eventually(() => expect(core.isInternetAvailable).toBe(true));
  await act(async () => undefined);
  expect(screen.queryByTestId('internet-trouble')).toBeNull();
}

test("the chat's typed text survives a send that ends on the connection screen, and its retry", async () => {
  const ticket = standIn().state.tickets.get(SAMPLE_CLIENT_PHONE)!.find((t) => t.FeedbackId === SAMPLE_TICKETS.clientLast)!;
  await openApp('/personal/feedback/ticket', new FeedbackItemViewArgs({ feedback: ticket }));
  fireEvent.changeText(await screen.findByTestId('chat-input', {}, WAIT), 'Где мой заказ?');
  await act(async () => root!.backgroundTasks.settled());
  const before = history();
  const ticketsRead = calls('GetFeedbackMessages');
  standIn().controls.failNext('AddFeedbackMsg', FAILURES, Code.Unavailable);
  await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
  await troubleShown();

  await retry();
  expect(screen.getByTestId('chat-input').props.value).toBe('Где мой заказ?');
  expect(history()).toEqual(before);
  // the chat was not built again
  expect(calls('GetFeedbackMessages')).toBe(ticketsRead);
});

test('a profile card keeps its typed value and its edit face when the save ends on the connection screen', async () => {
  await openApp('/personal/profile');
  fireEvent.press(await screen.findByTestId('profile-card-Имя', {}, WAIT));
  fireEvent.changeText(screen.getByTestId('profile-field-Имя'), 'Анна Петровна');
  standIn().controls.failNext('ClientInfoEdit', FAILURES, Code.Unavailable);
  await act(async () => fireEvent.press(screen.getByTestId('profile-card-Имя-done')));
  const agree = await screen.findByTestId('policy-agree', {}, WAIT);
  await act(async () => fireEvent.press(agree));
  await troubleShown();

  await retry();
  expect(screen.getByTestId('profile-card-Имя-edit')).toBeTruthy();
  expect(screen.getByTestId('profile-field-Имя').props.value).toBe('Анна Петровна');
});

test('the tab a screen was on stays chosen through the connection screen', async () => {
  await openApp('/personal/feedback');
  await screen.findByTestId(`feedback-card-${SAMPLE_TICKETS.clientLast}`, {}, WAIT);
  fireEvent.press(screen.getByText(ARCHIVE_TAB));
  await screen.findByTestId(`feedback-card-${SAMPLE_TICKETS.closed}`, {}, WAIT);
  act(() => root!.stores.coreStore.setInternetAvailable(false));
  await troubleShown();

  await retry();
  expect(screen.getByTestId(`feedback-card-${SAMPLE_TICKETS.closed}`)).toBeTruthy();
  expect(screen.queryByTestId(`feedback-card-${SAMPLE_TICKETS.clientLast}`)).toBeNull();
});
