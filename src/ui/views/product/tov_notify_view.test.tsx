/*
 * Renders TovNotifyView over a test root and checks what the user sees for an empty list, a filled
 * list and a failed load. The setup opens the record store, initialises the user model and sets a
 * token on the user store. Each test then replaces ManageTovNotificationReq.prototype.start before
 * rendering, so the very first load already gets the canned answer.
 */
import { create } from '@bufbuild/protobuf';
import { ConnectError, Code } from '@connectrpc/connect';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TovNotifyResponseSchema } from '@/core/models/velorasrv/velorasrv_pb';
import { ManageTovNotificationReq } from '@/core/services/grpc/product/manage_tov_notification_req';
import { openRecords } from '@/store/core/testing/app_store_fixture';
import { AppRootProvider } from '@/ui/root/app_root_context';
import { TovNotifyView } from '@/ui/views/product/tov_notify_view';
import { preloadSwipeRows } from '@test/swipe_rows';
import { testRoot, type TestRoot } from '@test/test_root';

let root: TestRoot;

// its subscription rows swipe
preloadSwipeRows();

beforeEach(async () => {
  for (const level of ['log', 'info', 'debug'] as const) jest.spyOn(console, level).mockImplementation(() => {});
  root = testRoot();
  await openRecords(root);
  await root.userModel.init();
  root.stores.userStore.setCliToken('token-of-the-test');
});

afterEach(async () => {
  // Puts back the console methods and the request's start, so no canned answer leaks into the next
  // test.
  jest.restoreAllMocks();
  await root.boxStore.close();
});

/**
 * IdPos is the id modulo 1000, which turns 9007199254740993 into 993 and leaves 7 as it is.
 */
const answer = (ids: bigint[]) =>
  create(TovNotifyResponseSchema, {
    TovNotifyList: ids.map((Id) => ({ Id, Tovar: { IdPos: Number(Id % 1000n), TovName: `Товар ${Id}`, Price: 10000 } })),
  });
const show = () =>
  render(
    <AppRootProvider root={root}>
      <TovNotifyView />
    </AppRootProvider>,
  );

// The second id is 2^53 + 1, which a number would round to 9007199254740992, so ids have to stay
// bigints.
test.each([
  ['no subscriptions', [], 'tov-notify-empty'],
  ['two subscriptions', [7n, 9_007_199_254_740_993n], 'tov-notify-list'],
])('%s', async (_, ids, shown) => {
  jest.spyOn(ManageTovNotificationReq.prototype, 'start').mockResolvedValue(answer(ids));
  show();
  await screen.findByTestId(shown);
  for (const id of ids) expect(screen.getByText(`Товар ${id}`)).toBeTruthy();
  if (ids.length === 0) expect(screen.getByText('Нет отслеживаемых товаров')).toBeTruthy();
});

test('a failed list load: a message and "Повторить попытку", whose retry shows the list', async () => {
  // The rejection serves the first call alone; the retry falls through to the resolved answer,
  // which makes two calls in all.
  const start = jest
    .spyOn(ManageTovNotificationReq.prototype, 'start')
    .mockRejectedValueOnce(new ConnectError('down', Code.Unavailable))
    .mockResolvedValue(answer([7n]));
  show();
  await screen.findByTestId('tov-notify-failed');
  expect(screen.queryByTestId('tov-notify-loading')).toBeNull();
  expect(root.platform.crashReport.errors).toHaveLength(1);
  fireEvent.press(screen.getByText('Повторить попытку'));
  await screen.findByText('Товар 7');
  expect(start).toHaveBeenCalledTimes(2);
});
