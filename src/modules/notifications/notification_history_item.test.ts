/** @jest-environment node */
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { Code } from '@connectrpc/connect';

import { configureSettings, resetSettings } from '@/core/config/settings';
import { FakeGrpcEnvironment } from '@/core/grpc/fake_grpc_environment';
import { DateTimeTypeSchema, NotifyInfoSchema, type NotifyRequest } from '@/core/models/velorasrv/velorasrv_pb';
import { MemoryCrashReport } from '@/core/platform/crash_report/fake_crash_report';
import { ManageNotificationReq } from '@/core/services/grpc/notifications/manage_notification_req';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';
import { bindStaticRoot } from '@/helpers/static_root';
import {
  NotificationHistoryItem,
  type NotificationTapEnvironment,
} from '@/modules/notifications/notification_history_item';
import { BIG_NOTIFY_ID, SAMPLE_CLIENT_PHONE } from '@server/data/sample_data';
import { testRoot } from '@test/test_root';
import { signedInToken, withStandIn } from '@test/standin_harness';
import { fakeWrapperDeps } from '@test/wrapper_rig';

/**
 * A function and not the server itself: the tests and hooks call it when they run.
 */
const standIn = withStandIn();

/** A session of its own: viewed ids, and every navigation and badge call in order. */
class TestTapEnvironment implements NotificationTapEnvironment {
  readonly viewed: string[] = [];
  /**
   * Routing and badge calls share one list, so comparing it checks their order too. Viewed ids are
   * kept apart, so their place among these calls is not checked.
   */
  readonly calls: unknown[][] = [];
  /**
   * Stays at 3 whatever is marked as viewed, so a badge of 3 in a test shows that the count came
   * from here.
   */
  unread = 3;

  constructor(readonly requests: WrapperDeps) {}

  phone(): string | undefined {
    return SAMPLE_CLIENT_PHONE;
  }
  markViewed(idNotify: string): void {
    this.viewed.push(idNotify);
  }
  unreadCount(): number {
    return this.unread;
  }
  async navigateToNamedRoute(name: string, args?: unknown, viewContext?: unknown): Promise<void> {
    // The view context is recorded as well, so a test can tell that the tap passed on the very one
    // it was given.
    this.calls.push(['navigateToNamedRoute', name, args, viewContext]);
  }
  async messageRouteHandler(route: string, id: number): Promise<void> {
    this.calls.push(['messageRouteHandler', route, id]);
  }
  async messageRouting(data: Readonly<Record<string, string>>): Promise<void> {
    // Keeps a copy, so a later change to the message's data cannot alter what was recorded.
    this.calls.push(['messageRouting', { ...data }]);
  }
  setAppBadge(count: number): void {
    this.calls.push(['setAppBadge', count]);
  }
}

let tapEnv: TestTapEnvironment;
let crash: MemoryCrashReport;
/**
 * Spies on the start of each read mark request. The real method still runs, and the promises it
 * returned are what the settling waits for.
 */
let readMarkCalls: jest.SpyInstance<Promise<unknown>>;

/** Waits for the read marks that the taps sent without waiting. */
async function settleReadMarks(): Promise<void> {
  // `allSettled` and not `all`: a read mark that fails on purpose must not fail the waiting
  // itself.
  await Promise.allSettled(readMarkCalls.mock.results.map((r) => r.value));
}

/** The read marks the stand-in received. */
async function readMarks(): Promise<NotifyRequest[]> {
  await settleReadMarks();
  return standIn()
    .controls.requests('ManageNotification')
    .map((r) => r.message as NotifyRequest);
}

/**
 * Without `DateRead` the row counts as unread. The id is a bigint because the field is a 64-bit
 * integer.
 */
function row(Route: string, Id = 102n, DateRead?: MessageInitShape<typeof DateTimeTypeSchema>) {
  return create(NotifyInfoSchema, {
    Id,
    Title: 'Заказ готов к выдаче',
    Body: 'Ваш заказ ждёт вас в аптеке.',
    Route,
    DateCreate: { Year: 2026, Month: 12, Day: 20, Hour: 10, Minute: 15 },
    DateRead,
  });
}

afterAll(() => resetSettings());

beforeEach(() => {
  configureSettings({ serviceUrl: standIn().tlsUrl, extraCaPem: standIn().caPem });
  const env = new FakeGrpcEnvironment();
  env.token = signedInToken(standIn());
  crash = testRoot().platform.crashReport;
  // a fresh request state per test, over Node channels
  tapEnv = new TestTapEnvironment(fakeWrapperDeps(env));
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Set before any tap, so that every read mark of the test is among the recorded results.
  readMarkCalls = jest.spyOn(ManageNotificationReq.prototype, 'start');
});

afterEach(async () => {
  // the taps do not wait for their read marks; the next test must not meet them
  await settleReadMarks();
  // Has to follow the settling, which reads the results recorded by the spy that is removed here.
  jest.restoreAllMocks();
  bindStaticRoot(undefined);
});

describe('a server row', () => {
  // The row is not treated as read: no viewed id, no badge call and no request. The context of the
  // tap travels on to the navigation.
  test('with an empty route opens the notification history and marks nothing', async () => {
    const context = { screen: 'history' };
    await NotificationHistoryItem.fromNotifyInfo(row(''), tapEnv).tapAction(context);
    expect(tapEnv.calls).toEqual([['navigateToNamedRoute', '/myNotifications', undefined, context]]);
    expect(tapEnv.viewed).toEqual([]);
    expect(standIn().controls.requests('ManageNotification')).toHaveLength(0);
  });

  test('with a JSON route is marked read on the server and routed by its route and id', async () => {
    const route = JSON.stringify({ route: '/personal/orders/history/item', id: '3001' });
    // This id is 2 to the power 53 plus 1, which a JavaScript number cannot hold. Passing through
    // one would turn the final 3 into a 2, so the expected texts below prove that the id stays
    // exact.
    const item = NotificationHistoryItem.fromNotifyInfo(row(route, BIG_NOTIFY_ID), tapEnv);
    await item.tapAction();

    expect(tapEnv.viewed).toEqual(['9007199254740993']);
    // The badge is set before the routing, to the unread count of the environment. The route's id
    // is text in the JSON and reaches the handler as a number.
    expect(tapEnv.calls).toEqual([
      ['setAppBadge', 3],
      ['messageRouteHandler', '/personal/orders/history/item', 3001],
    ]);
    const [mark] = await readMarks();
    expect(mark.NotifyReadList).toEqual(['9007199254740993']);
    expect(mark.Phone).toBe(SAMPLE_CLIENT_PHONE);
  });

  // The last case is valid JSON with a usable number, yet it is refused as well: the id has to be
  // a text.
  test.each([
    ['not JSON', '{route: /product}'],
    ['a JSON list', '["/product", "5"]'],
    ['no id', JSON.stringify({ route: '/product' })],
    ['an id that is no integer', JSON.stringify({ route: '/product', id: 'abc' })],
    ['a numeric id instead of a text', JSON.stringify({ route: '/product', id: 5 })],
  ])('with %s opens nothing, yet the item counts as viewed and read', async (_case, route) => {
    await expect(NotificationHistoryItem.fromNotifyInfo(row(route), tapEnv).tapAction()).resolves.toBeUndefined();
    expect(tapEnv.viewed).toEqual(['102']);
    // The badge call is expected here, so it is left out and only navigation would remain.
    expect(tapEnv.calls.filter((c) => c[0] !== 'setAppBadge')).toEqual([]);
    // The one error is the unusable route; the tap itself resolves and the read mark succeeds.
    expect(crash.errors).toHaveLength(1);
    const [mark] = await readMarks();
    expect(mark.NotifyReadList).toEqual(['102']);
  });

  test('a failed read mark does not stop the routing and is reported', async () => {
    // The failures are set up before the tap, since the tap sends its read mark by itself.
    standIn().controls.failNext('ManageNotification', 3, Code.Unavailable);
    const route = JSON.stringify({ route: '/product', id: '7' });
    await NotificationHistoryItem.fromNotifyInfo(row(route), tapEnv).tapAction();
    // Looks for the routing among the calls, because the badge call is recorded too.
    expect(tapEnv.calls).toContainEqual(['messageRouteHandler', '/product', 7]);
    // The report comes only once the request has failed, which can be after the tap has returned.
    await settleReadMarks();
    expect(crash.errors).toHaveLength(1);
    expect(crash.errors[0].message).toContain('fails as asked');
  });

  test('times and the read flag come from the row', () => {
    const unread = NotificationHistoryItem.fromNotifyInfo(row(''), tapEnv);
    expect(unread.wasRead).toBe(false);
    expect(unread.idNotify).toBe('102');
    const read = NotificationHistoryItem.fromNotifyInfo(
      row('', 103n, { Year: 2026, Month: 12, Day: 21, Hour: 9, TimeZone: 5 }),
      tapEnv,
    );
    expect(read.wasRead).toBe(true);
    // The row's 09:00 is in a zone five hours ahead of UTC, so the moment is 04:00 UTC.
    expect(read.readDate.toISOString()).toBe('2026-12-21T04:00:00.000Z');
  });
});

describe('a push message', () => {
  // Title and body stay the same in the routing cases, so only the data decides what a tap does.
  const message = (data: Record<string, string>) => ({ notification: { title: 'Акция', body: 'Скидка 20%' }, data });

  test('with a route: viewed, badge one less, read on the server, then routed by its data', async () => {
    const data = { route: '/product', id: '123', idNotify: '555', badge: '5' };
    const item = NotificationHistoryItem.buildFromMessage(message(data), tapEnv);
    expect(item.wasRead).toBe(false);
    await item.tapAction();
    expect(tapEnv.viewed).toEqual(['555']);
    // The badge is the message's own 5 less one, not the environment's count of 3. The data then
    // goes to the router whole, with `idNotify` and `badge` still in it.
    expect(tapEnv.calls).toEqual([['setAppBadge', 4], ['messageRouting', data]]);
    const [mark] = await readMarks();
    expect(mark.NotifyReadList).toEqual(['555']);
  });

  test('without a route: the history opens first, then the item is viewed and read', async () => {
    const item = NotificationHistoryItem.buildFromMessage(message({ route: '', idNotify: '556', badge: '1' }), tapEnv);
    await item.tapAction();
    // The order is the reverse of a message with a route: navigation first, then the badge. The
    // empty route is replaced by the history's, an id of "0" is added, and the other entries are
    // kept.
    expect(tapEnv.calls).toEqual([
      ['messageRouting', { route: '/myNotifications', id: '0', idNotify: '556', badge: '1' }],
      ['setAppBadge', 0],
    ]);
    expect(tapEnv.viewed).toEqual(['556']);
    expect((await readMarks())[0].NotifyReadList).toEqual(['556']);
  });

  test('without a badge the count is left alone and the message is still read and routed', async () => {
    await NotificationHistoryItem.buildFromMessage(message({ route: '/news', id: '5', idNotify: '9' }), tapEnv).tapAction();
    // With no `badge` in the data there is nothing to subtract from, and the environment's unread
    // count is not used in its place.
    expect(tapEnv.calls).toEqual([['messageRouting', { route: '/news', id: '5', idNotify: '9' }]]);
    expect((await readMarks())[0].NotifyReadList).toEqual(['9']);
  });

  test.each([
    ['no notification part', { data: { idNotify: '1' } }],
    ['no body', { notification: { title: 'Акция' }, data: { idNotify: '1' } }],
    ['no idNotify', { notification: { title: 'Акция', body: 'Скидка' }, data: {} }],
  ])('with %s makes no history item', (_case, pushMessage) => {
    // The call is wrapped in a function so that `toThrow` can catch the error; called directly, it
    // would throw before the expectation exists.
    expect(() => NotificationHistoryItem.buildFromMessage(pushMessage, tapEnv)).toThrow(TypeError);
  });
});
