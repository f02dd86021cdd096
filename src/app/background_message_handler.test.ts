/*
 * Drives the background push handler through a fake push service and a fake app icon badge, and
 * counts refresh starts instead of running a refresh. Each test gets new fakes with the handler
 * registered again, delivers one message, then checks the badge calls along with the counter,
 * because the handler starts the refresh only after the badge has been dealt with.
 */
import { FakeAppBadge } from '@/core/platform/app_badge/fake_app_badge';
import { FakePush } from '@/core/platform/push/fake_push';
import { setDevBuildOverride } from '@/logger/build_mode';
import { makeBackgroundMessageHandler, parseBadge } from '@/app/background_message_handler';
import { setConsolePrinter } from '@/app/console_print';

let badge: FakeAppBadge;
let push: FakePush;
let refreshes: number;

beforeAll(() => {
  setDevBuildOverride(false);
  setConsolePrinter(() => undefined);
});
afterAll(() => {
  setDevBuildOverride(null);
  setConsolePrinter();
});

beforeEach(() => {
  badge = new FakeAppBadge();
  // A start value that no case sets, so an icon left alone (7) can be told from a removed one
  // (null).
  badge.count = 7;
  push = new FakePush();
  refreshes = 0;
  push.setBackgroundMessageHandler(
    makeBackgroundMessageHandler({
      badge: () => badge,
      startNotificationsRefresh: () => {
        refreshes += 1;
      },
    }),
  );
});

test.each([
  { text: '0', calls: [{ op: 'remove' }], shown: null },
  { text: '-2', calls: [{ op: 'remove' }], shown: null },
  { text: '3', calls: [{ op: 'update', count: 3 }], shown: 3 },
  { text: ' 12 ', calls: [{ op: 'update', count: 12 }], shown: 12 },
])('badge "$text": the icon shows $shown and the history is refreshed', async ({ text, calls, shown }) => {
  await push.deliverInBackground({ data: { badge: text, idNotify: '5' } });
  expect(badge.calls).toEqual(calls);
  expect(badge.count).toBe(shown);
  expect(refreshes).toBe(1);
});

test('a message without "badge" changes nothing', async () => {
  await push.deliverInBackground({ data: { route: '/news', id: '4' } });
  expect(badge.calls).toEqual([]);
  expect(refreshes).toBe(0);
});

// Number('0x10') is 16, a safe integer, so only the digit pattern refuses it. The parse throws
// before the badge is fetched, which is why the refresh is not reached either.
test.each(['three', '3.5', '', '0x10'])('a badge "%s" that is no integer fails the handler and leaves the icon', async (text) => {
  await expect(push.deliverInBackground({ data: { badge: text } })).rejects.toThrow(TypeError);
  expect(badge.calls).toEqual([]);
  expect(badge.count).toBe(7);
  expect(refreshes).toBe(0);
});

test('parseBadge reads signed decimal integers', () => {
  expect(parseBadge('+4')).toBe(4);
  expect(parseBadge('-1')).toBe(-1);
  // Twenty digits pass the pattern; it is the safe integer check that refuses them.
  expect(() => parseBadge('99999999999999999999')).toThrow(TypeError);
});
