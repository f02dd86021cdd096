/*
 * Renders the notifications screen over a test root and checks which items get marked as read, and
 * when. Each test seeds the user store through show, then moves the fake clock or presses the
 * button. ManageNotificationReq.start is replaced on its prototype, so no request leaves the test
 * and the ids it would send land in readMarks. The outcome is read from the dots on the cards, the
 * button, the badge calls and the toast.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ManageNotificationReq } from '@/core/services/grpc/notifications/manage_notification_req';
import { bindStaticRoot } from '@/helpers/static_root';
import { REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import { NotificationHistoryItem } from '@/modules/notifications/notification_history_item';
import { AppRootProvider } from '@/ui/root/app_root_context';
import {
  MyNotificationsView,
  NO_NOTIFICATIONS_TEXT,
  READ_ALL_TEXT,
} from '@/ui/views/notifications/my_notifications_view';
import { openRecords } from '@/store/core/testing/app_store_fixture';
import { testRoot, type TestRoot } from '@test/test_root';

const NEVER = new Date(1900, 0, 1);
const item = (id: string) => new NotificationHistoryItem(`Заголовок ${id}`, `Текст ${id}`, new Date(2026, 11, 20, 9, 5), id, NEVER, async () => {});

/**
 * Assigned by show; afterEach closes its boxStore, so each test has to call show.
 */
let root: TestRoot;
let readMarks: string[][];

async function show(ids: string[], viewed: string[] = []) {
  root = testRoot();
  // the read mark's header reads the session id of the user record
  await openRecords(root);
  await root.userModel.init();
  await root.userModel.setCliToken('anon-token-3f9a1c');
  const user = root.stores.userStore;
  user.setNotificationsList(ids.map(item));
  act(() => {
    user.viewedNotificationsIds.push(...viewed);
  });
  // Stubbed so that a refresh of the list cannot replace the items seeded above.
  jest.spyOn(root.stores, 'updateNotificationsList').mockResolvedValue(true);
  return render(
    <AppRootProvider root={root}>
      <MyNotificationsView />
    </AppRootProvider>,
  );
}

const dots = () => screen.queryAllByTestId(/^unread-dot-/).map((dot) => String(dot.props.testID).replace('unread-dot-', ''));

beforeEach(() => {
  // Faked before show renders, so the screen's 3 s timer runs on the clock the tests advance.
  jest.useFakeTimers();
  readMarks = [];
  // A plain function, not an arrow, because it needs the request instance as this. The ids are
  // copied, so later changes to the request's list do not alter the record.
  jest.spyOn(ManageNotificationReq.prototype, 'start').mockImplementation(async function (this: ManageNotificationReq) {
    readMarks.push([...(this.request?.NotifyReadList ?? [])]);
    return {} as never;
  });
});

afterEach(async () => {
  jest.useRealTimers();
  await root.boxStore.close();
  jest.restoreAllMocks();
  bindStaticRoot(undefined);
});

test('three seconds on the screen mark everything read: the dots, the button and the badge go', async () => {
  await show(['3', '2', '1'], ['1']);
  expect(screen.getAllByText('20.12.2026 09:05')).toHaveLength(3);
  expect(dots()).toEqual(['3', '2']);
  expect(screen.getByText(READ_ALL_TEXT)).toBeTruthy();
  await act(async () => {
    jest.advanceTimersByTime(3000);
  });
  expect(root.platform.crashReport.errors).toEqual([]);
  // One request with the two unread ids; '1' was seeded as viewed and is left out.
  expect(readMarks).toEqual([['3', '2']]);
  expect(dots()).toEqual([]);
  expect(screen.queryByText(READ_ALL_TEXT)).toBeNull();
  expect(root.platform.appBadge.calls.at(-1)).toEqual({ op: 'remove' });
});

test('leaving within 3 s marks nothing', async () => {
  const view = await show(['2', '1']);
  await act(async () => {
    // One millisecond short of the limit. A timer that survived the unmount would fire during the
    // 5000 ms that follow.
    jest.advanceTimersByTime(2999);
  });
  view.unmount();
  await act(async () => {
    jest.advanceTimersByTime(5000);
  });
  expect(readMarks).toEqual([]);
  expect(root.stores.userStore.unreadNotifications).toHaveLength(2);
});

test('an empty history says so and has no button', async () => {
  await show([]);
  expect(screen.getByText(NO_NOTIFICATIONS_TEXT)).toBeTruthy();
  expect(screen.queryByText(READ_ALL_TEXT)).toBeNull();
});

test('a failing read-all from the button shows the failure toast and keeps the dots', async () => {
  const toast = jest.spyOn(UiHelpers, 'toast').mockImplementation(() => {});
  // Replaces the recording mock from beforeEach. The clock stands still here, so the failure can
  // come only from the press.
  jest.mocked(ManageNotificationReq.prototype.start).mockRejectedValue(new Error('unavailable'));
  await show(['2']);
  await act(async () => {
    fireEvent.press(screen.getByText(READ_ALL_TEXT));
  });
  expect(toast).toHaveBeenCalledWith(REQUEST_FAILED_TOAST);
  expect(dots()).toEqual(['2']);
});
