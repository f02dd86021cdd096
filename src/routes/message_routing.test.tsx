/*
 * Checks how a push message's data becomes navigation, read marks and badge changes, using a
 * signed-in root and a local test server. Some tests call messageRouting directly; others deliver
 * a message through the fake push platform, in the foreground or from the background, and follow
 * it to the end. Results are read from the navigator's stack, the requests the server recorded,
 * the stores and the crash-report breadcrumbs. The root is rebuilt before each test, so helpers
 * look it up when called.
 */
import { Code } from '@connectrpc/connect';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MessagingService } from '@/core/services/messaging/messaging_service';
import { EToastType, REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import { AppNavigator } from '@/app/navigator/app_navigator';
import { FeedbackItemViewArgs } from '@/routes/args/feedback_item_view_args';
import { OrdersHistoryItemViewArgs } from '@/routes/args/orders_history_item_view_args';
import { ProductViewArgs } from '@/routes/args/product_view_args';
import type { RouteName } from '@/routes/route_names';
import { fromRouteParams } from '@/routes/route_params';
import { AppRootProvider } from '@/ui/root/app_root_context';
import { TopSnackBar } from '@/ui/widgets/app/top_snack_bar';
import { UiHost } from '@/ui/widgets/app/ui_host';
import { SAMPLE_CLIENT_PHONE } from '@server/data/sample_data';
import { dateTime } from '@server/dates';
import { signedInRoot } from '@test/signed_in_root';
import { rootSettled } from '@test/root_settled';
import { withStandIn } from '@test/standin_harness';
import type { TestRoot } from '@test/test_root';

const standIn = withStandIn();
// Each test drives the whole navigator over round trips to the stand-in: on a loaded machine that takes seconds.
jest.setTimeout(30_000);
/**
 * Longer than the library's default wait, yet well below the 30 s limit, so a wait that fails
 * reports its own error before the test times out.
 */
const STAND_IN_WAIT = { timeout: 10_000 };
const nav = MessagingService.globalKey;
const DEVICE_TOKEN = 'device-token-7f3a9c21e4b8d6';

let root: TestRoot;

/**
 * Params are converted back to the argument records, so tests compare what a screen would receive,
 * not how it was carried.
 */
function stack(): { name: string; args: unknown }[] {
  return (nav.getRootState()?.routes ?? []).map((route) => ({
    name: route.name,
    args: fromRouteParams(route.name as RouteName, route.params as object | undefined),
  }));
}

function names(): string[] {
  return stack().map((route) => route.name);
}

/** This root's read marks and list reads (an earlier test's late request carries another client token). */
function notifyRequests(): { Phone: string; NotifyReadList: string[] }[] {
  // Read on each call, because beforeEach replaces the root and with it the token.
  const token = root.stores.userStore.cliToken;
  return standIn()
    .controls.requests('ManageNotification')
    .map((r) => r.message as unknown as { CliToken: string; Phone: string; NotifyReadList: string[] })
    .filter((m) => m.CliToken === token);
}

/**
 * A fixed pause for cases where nothing should open: waitFor would pass at once there, before a
 * late navigation could show. Running inside act lets React apply the updates that arrive
 * meanwhile.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

beforeEach(async () => {
  root = await signedInRoot(standIn());
  // Set before any test calls messaging.init(), after which the token is expected in
  // messaging.deviceToken.
  root.platform.push.token = DEVICE_TOKEN;
  render(
    <AppRootProvider root={root}>
      <UiHost>
        <AppNavigator initialRoute="/" linking={false} readiness={root.navigatorReadiness} />
        <TopSnackBar store={root.topSnackBar} />
      </UiHost>
    </AppRootProvider>,
  );
  // Routing starts once the first screen is up, so the stack begins as ["/"] in the tests below.
  await screen.findByTestId('root-scaffold', {}, STAND_IN_WAIT);
});

// Jest runs the afterEach hooks of a describe before those outside it, so each block's settling
// hook finishes first and the store is closed after the screens have had their answers.
afterEach(async () => {
  root.topSnackBar.dispose();
  await root.boxStore.close();
});

// The screens a test opens go on loading after its last check: their answers are
// drawn within the test (these hooks run before the tree is unmounted).
const settleEachTest = () => afterEach(() => rootSettled(root));

describe('the routing table', () => {
  settleEachTest();

  // Ids arrive as text and are converted per route: "123" becomes a number for a product, "77" the
  // bigint 77n for an order. 4294967295 is the largest product id that opens, whereas an order may
  // go past it. "/settings" opens without an argument even though an id was sent.
  test.each<[string, string, string, unknown]>([
    ['/product', '123', '/product', new ProductViewArgs(123)],
    ['/product', '4294967295', '/product', new ProductViewArgs(4294967295)],
    // an order id is a 64-bit field
    ['/personal/orders/history/item', '4294967296', '/personal/orders/history/item', new OrdersHistoryItemViewArgs({ orderId: 4294967296n })],
    ['/personal/orders/history/item', '77', '/personal/orders/history/item', new OrdersHistoryItemViewArgs({ orderId: 77n })],
    ['/personal/feedback/ticket', '12', '/personal/feedback/ticket', new FeedbackItemViewArgs({ id: 12, isNew: false })],
    ['/settings', '4', '/settings', undefined],
  ])('%s with the id %s opens %s once with its arguments', async (route, id, opened, args) => {
    await act(async () => {
      await root.notificationShell.messageRouting({ route, id });
    });
    // The exact list also proves that the screen was pushed once, not twice.
    expect(names()).toEqual(['/', opened]);
    expect(stack()[1].args).toEqual(args);
  });

  test('"/news" with 5 opens the news list and one item page above it', async () => {
    // a news item always carries its date: the item page shows it
    standIn().controls.respondNext('GetSite_News', 1, { NewsList: [{ Id: 5, Title: 'Неделя здоровья', Dt: dateTime(2026, 12, 1) }] });
    await act(async () => {
      await root.notificationShell.messageRouting({ route: '/news', id: '5' });
    });
    await waitFor(() => expect(names()).toEqual(['/', '/news', '/news/item']), STAND_IN_WAIT);
    expect(stack()[2].args).toMatchObject({ Id: 5, Title: 'Неделя здоровья' });
    // Takes the first recorded request of this method: the id has to go out as text in NewsUrl.
    const [request] = standIn().controls.requests('GetSite_News');
    expect(request.message).toMatchObject({ NewsUrl: '5' });
  });

  // The wanted pharmacy is the second of the two answered, so a look-up that simply took the first
  // one would fail the test.
  test.each([
    ['a known id opens that pharmacy', '102', ['/', '/pharmacies/item']],
    ['an unknown id opens nothing', '999', ['/']],
  ])('"/pharmacies/item": %s', async (_case, id, expected) => {
    standIn().controls.respondNext('GetApt_ByDomain', 1, {
      Apts: [{ IdApt: 101, AptName: 'Велора на Малышева' }, { IdApt: 102, AptName: 'Велора на Ленина' }],
    });
    await act(async () => {
      await root.notificationShell.messageRouting({ route: '/pharmacies/item', id });
    });
    // The unknown id gives no visible sign to wait for, hence the pause before the stack is read.
    await settle();
    expect(names()).toEqual(expected);
    if (expected.length > 1) expect(stack()[1].args).toMatchObject({ IdApt: 102, AptName: 'Велора на Ленина' });
    const [request] = standIn().controls.requests('GetApt_ByDomain');
    expect(request.message).toMatchObject({ IdCity: 0 });
  });

  // The news list needs no look-up and stays open, so that row ends at "/news"; the pharmacy route
  // has nothing to show without its record and stays at "/".
  test.each([
    ['the pharmacy list', '/pharmacies/item', 'GetApt_ByDomain', ['/']],
    ['the news item', '/news', 'GetSite_News', ['/', '/news']],
  ])('a failed look-up of %s shows the failure toast and opens nothing more', async (_case, route, method, expected) => {
    // a toast within 4 s of the last one is dropped by the host: what is asked for counts here
    const toast = jest.spyOn(UiHelpers, 'toast');
    // failing for the whole test: the screens' own successful calls reset the app's error count,
    // so a few failures could all be spent on retries and let the look-up through
    standIn().controls.failNext(method, 1000, Code.Unavailable);
    await act(async () => {
      await root.notificationShell.messageRouting({ route, id: '5' });
    });
    await settle();
    await waitFor(() => expect(toast).toHaveBeenCalledWith(REQUEST_FAILED_TOAST, { type: EToastType.error }), STAND_IN_WAIT);
    toast.mockRestore();
    // Proves the look-up was really sent, so the toast does not come from a refusal made earlier.
    expect(standIn().controls.requests(method).length).toBeGreaterThan(0);
    expect(names()).toEqual(expected);
  });

  // The last column is a fragment looked for in the breadcrumbs. A missing id is reported as the
  // text "undefined". 4294967296 is one past the largest 32-bit id, and for news it also keeps the
  // list from opening, unlike a look-up that fails later.
  test.each([
    ['an id of letters', { route: '/product', id: 'abc' }, 'the id "abc" is not a number'],
    ['no id', { route: '/product' }, 'the id "undefined" is not a number'],
    ['a name outside the table', { route: '/noSuchPage', id: '1' }, '/noSuchPage cannot be opened'],
    ['a product id past 32 bits', { route: '/product', id: '99999999999999' }, 'no object can have the id 99999999999999'],
    ['a ticket id past 32 bits', { route: '/personal/feedback/ticket', id: '4294967296' }, 'no object can have the id'],
    ['a news id past 32 bits', { route: '/news', id: '4294967296' }, 'no object can have the id'],
    ['a pharmacy id past 32 bits', { route: '/pharmacies/item', id: '4294967296' }, 'no object can have the id'],
  ])('%s opens nothing and leaves a crash-report line', async (_case, data, logged) => {
    await act(async () => {
      // Bad message data must not reject to the caller; the breadcrumb is the trace it leaves.
      await expect(root.notificationShell.messageRouting(data)).resolves.toBeUndefined();
    });
    expect(names()).toEqual(['/']);
    expect(root.platform.crashReport.breadcrumbs.join('\n')).toContain(logged);
    // The pharmacy id is checked before the list is requested, so a bad id costs no round trip.
    expect(standIn().controls.requests()).not.toContainEqual(expect.objectContaining({ method: 'GetApt_ByDomain' }));
  });

  test('a message without a route opens nothing', async () => {
    await act(async () => {
      await root.notificationShell.messageRouting({ idNotify: '3' });
    });
    expect(names()).toEqual(['/']);
  });
});

/**
 * Title and body are fixed because the tests vary the data alone, whose values are all strings,
 * numbers included.
 */
const foreground = (data: Record<string, string>) => ({ notification: { title: 'Заказ собран', body: 'Ждём вас в аптеке' }, data });

describe('a message received while the app is open', () => {
  settleEachTest();

  test('lands first in the history, unread, with the top snack bar', async () => {
    // init comes first, so that the app is listening when the message is delivered.
    await act(async () => {
      await root.messaging.init();
      root.platform.push.deliverInForeground(foreground({ idNotify: '41', route: '/product', id: '123' }));
    });
    const user = root.stores.userStore;
    expect(user.notificationsList[0]).toMatchObject({ idNotify: '41', title: 'Заказ собран', wasRead: false });
    expect(user.unreadNotifications.map((item) => item.idNotify)).toContain('41');
    expect(screen.getByTestId('top-snack-bar-text')).toHaveTextContent('Заказ собран\n Ждём вас в аптеке');
  });

  // The badge shows one less than the message says, as the tapped message counts as read: 5 gives
  // 4, 1 gives 0 and is cleared, and 0 is cleared as well. The last column tells whether the badge
  // was touched at all.
  test.each<[string, string | undefined, number | null, boolean]>([
    ['"badge" 1 clears the badge', '1', null, true],
    ['"badge" 5 shows 4', '5', 4, true],
    ['"badge" 0 clears the badge', '0', null, true],
    ['no "badge" leaves it as it is', undefined, 7, false],
  ])('a tap on the bar marks it read and routes: %s', async (_case, badge, count, changed) => {
    // Starting at 7, which no other row expects, makes an untouched badge distinguishable.
    await root.platform.appBadge.updateBadgeCount(7);
    // Taken after the call that set 7, so the later comparison leaves that call out.
    const before = root.platform.appBadge.calls.length;
    await act(async () => {
      await root.messaging.init();
      const data: Record<string, string> = { idNotify: '42', route: '/product', id: '123' };
      if (badge !== undefined) data.badge = badge;
      root.platform.push.deliverInForeground(foreground(data));
    });
    fireEvent.press(screen.getByTestId('top-snack-bar'));
    // A tap in the foreground sends the read mark alone, without reading the list first; the
    // background case below expects two requests.
    await waitFor(() => expect(notifyRequests()).toHaveLength(1), STAND_IN_WAIT);
    expect(notifyRequests()).toEqual([expect.objectContaining({ Phone: SAMPLE_CLIENT_PHONE, NotifyReadList: ['42'] })]);
    expect(names()).toEqual(['/', '/product']);
    expect(root.platform.appBadge.count).toBe(count);
    expect(root.platform.appBadge.calls.length > before).toBe(changed);
    expect(root.stores.userStore.viewedNotificationsIds).toContain('42');
    expect(screen.queryByTestId('top-snack-bar')).toBeNull();
  });

  test('an empty route tapped in the bar opens the notification history and still marks it read', async () => {
    await act(async () => {
      await root.messaging.init();
      root.platform.push.deliverInForeground(foreground({ idNotify: '43', route: '' }));
    });
    fireEvent.press(screen.getByTestId('top-snack-bar'));
    // Matches one request among possibly several, so a list read sent alongside the read mark does
    // not break the check.
    await waitFor(() => expect(notifyRequests()).toContainEqual(expect.objectContaining({ Phone: SAMPLE_CLIENT_PHONE, NotifyReadList: ['43'] })), STAND_IN_WAIT);
    expect(names()).toEqual(['/', '/myNotifications']);
  });

  test('no log line on the way carries the device token', async () => {
    const lines: string[] = [];
    // All five console levels are captured, so a token written at a lower level would be caught
    // too.
    const spies = (['log', 'info', 'debug', 'warn', 'error'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(' '));
      }),
    );
    try {
      await act(async () => {
        await root.messaging.init();
        root.platform.push.deliverInForeground(foreground({ idNotify: '44', route: '/personal/orders/history/item', id: '9', badge: '2' }));
      });
      fireEvent.press(screen.getByTestId('top-snack-bar'));
      await waitFor(() => expect(notifyRequests().length).toBeGreaterThan(0), STAND_IN_WAIT);
    } finally {
      // Restored in finally, so a failed wait does not leave the console silent for later tests.
      for (const spy of spies) spy.mockRestore();
    }
    // Without this check the search for the token could pass merely because messaging had not
    // obtained one.
    expect(root.messaging.deviceToken).toBe(DEVICE_TOKEN);
    expect(notifyRequests()[0].NotifyReadList).toEqual(['44']);
    const written = [...lines, ...root.platform.crashReport.breadcrumbs].join('\n');
    expect(written).not.toContain(DEVICE_TOKEN);
  });
});

describe('a message opened from the background', () => {
  settleEachTest();

  // The test does not call init itself: the listener for opened messages has to be there once the
  // app is rendered.
  test('an opened message reads the list again before it marks read and routes', async () => {
    await act(async () => {
      root.platform.push.openFromBackground({ notification: { title: 'Ответ', body: 'Ответ на обращение' }, data: { idNotify: '45', route: '/personal/feedback/ticket', id: '12' } });
    });
    await waitFor(() => expect(notifyRequests()).toHaveLength(2), STAND_IN_WAIT);
    // With a second listener the same message could be marked and routed twice.
    expect(root.platform.push.openedListenerCount).toBe(1);
    // Order matters here: the empty list is the read of the history, and the mark for 45 follows
    // it.
    expect(notifyRequests().map((m) => m.NotifyReadList)).toEqual([[], ['45']]);
    expect(names()).toEqual(['/', '/personal/feedback/ticket']);
  });
});
