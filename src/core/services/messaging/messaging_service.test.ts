/*
 * Drives `MessagingService` through a `FakePush` and checks start-up, foreground messages and
 * opened notifications. `rig` builds a fresh service for each test, with dependencies that record
 * their calls in arrays; the tests deliver messages through the fake and compare those arrays.
 */
import { FakePush } from '@/core/platform/push/fake_push';
import type { PushPermission, RemoteMessage } from '@/core/platform/push/push';
import { MessagingService, type MessageHistoryItem } from '@/core/services/messaging/messaging_service';

interface Item extends MessageHistoryItem {
  readonly idNotify: string;
}

/**
 * The default replaces only `undefined`, so passing null really gives a null notification. A
 * message without the field has to be written as a literal.
 */
const message = (data: Record<string, string>, notification: RemoteMessage['notification'] = { title: 'Заказ готов', body: 'Заберите его' }): RemoteMessage => ({
  notification,
  data,
});

/**
 * `refresh` replaces the recording list update, which lets a test make it fail.
 */
function rig(permission: PushPermission = 'authorized', refresh?: () => Promise<void>) {
  const push = new FakePush();
  push.permission = permission;
  push.token = 'device-token-abcdef-123456';
  const events: string[] = [];
  const history: Item[] = [];
  const shown: Item[] = [];
  const errors: unknown[] = [];
  const messaging = new MessagingService<Item>({
    push,
    buildItem: (m) => {
      const idNotify = m.data.idNotify;
      // Keeps the contract of `buildItem`: it throws on a missing title, body or "idNotify", and
      // the service turns that into a dropped message.
      if (!m.notification?.title || !m.notification.body || idNotify === undefined) throw new TypeError('cannot build');
      return {
        title: m.notification.title,
        body: m.notification.body,
        idNotify,
        tapAction: async () => {
          events.push(`tap ${idNotify}`);
        },
      };
    },
    addToHistory: (item) => history.unshift(item),
    showSnackBar: (item) => shown.push(item),
    updateNotificationsList: refresh ?? (async () => {
      // Two events around an await show whether the caller waits: a tap that did not would land
      // between "refresh" and "refreshed".
      events.push('refresh');
      await Promise.resolve();
      events.push('refreshed');
    }),
    reportError: (error) => errors.push(error),
  });
  return { push, messaging, events, history, shown, errors };
}

describe('init', () => {
  test.each<[PushPermission, number]>([
    ['authorized', 1],
    ['provisional', 0],
    ['denied', 0],
    ['notDetermined', 0],
  ])('permission %s: %i foreground listener(s), the token kept', async (permission, listeners) => {
    const { push, messaging } = rig(permission);
    await messaging.init();
    expect(push.foregroundListenerCount).toBe(listeners);
    // The token is requested before the permission is looked at, so even a denied permission
    // leaves it set.
    expect(messaging.deviceToken).toBe('device-token-abcdef-123456');
    expect(messaging.permission).toBe(permission);
  });

  test('a failing permission request fails init: no token, no listener', async () => {
    const { push, messaging } = rig();
    push.permissionFailure = new Error('permission dialog failed');
    await expect(messaging.init()).rejects.toThrow('permission dialog failed');
    expect(messaging.deviceToken).toBeUndefined();
    // Permission is asked for first, so its failure means that the token is never requested.
    expect([push.tokenRequests, push.foregroundListenerCount]).toEqual([0, 0]);
  });

  test('a failing token request fails init and attaches no listener', async () => {
    const { push, messaging } = rig();
    push.tokenFailure = new Error('no token service');
    await expect(messaging.init()).rejects.toThrow('no token service');
    expect([messaging.deviceToken, push.foregroundListenerCount]).toEqual([undefined, 0]);
  });

  test('runs once however often it is started', async () => {
    const { push, messaging } = rig();
    // The second call starts while the first still waits for the permission. It returns at once
    // because the flag is set before the first await; set any later, the counts would be 2.
    await Promise.all([messaging.init(), messaging.init()]);
    expect([push.permissionRequests, push.tokenRequests, push.foregroundListenerCount]).toEqual([1, 1, 1]);
  });
});

describe('foreground messages', () => {
  test('a message goes first in the history and shows the snack bar', async () => {
    const { push, messaging, history, shown } = rig();
    await messaging.init();
    push.deliverInForeground(message({ idNotify: '1', route: '' }));
    push.deliverInForeground(message({ idNotify: '2', route: '/product', id: '5' }, { title: 'Скидка', body: 'Сегодня' }));
    // The history puts the newest first, while the snack bars keep the order of arrival.
    expect(history.map((item) => item.idNotify)).toEqual(['2', '1']);
    expect(shown.map((item) => item.idNotify)).toEqual(['1', '2']);
  });

  test.each<[string, RemoteMessage]>([
    ['a data-only message', { data: { idNotify: '1', route: '/product', id: '5' } }],
    ['a message with a null notification', message({ idNotify: '1' }, null)],
    ['a message without "idNotify"', message({ route: '/product', id: '5' })],
    ['a message without a title', message({ idNotify: '1' }, { body: 'Текст' })],
    ['a message without a body', message({ idNotify: '1' }, { title: 'Заголовок', body: null })],
  ])('%s adds nothing and shows nothing', async (_case, dropped) => {
    const { push, messaging, history, shown, errors } = rig();
    await messaging.init();
    push.deliverInForeground(dropped);
    // The first two rows stop at the notification check, the other three in `buildItem`. `errors`
    // stays empty too, as a dropped message gets only a debug line.
    expect([history, shown, errors]).toEqual([[], [], []]);
  });

  test('"provisional": a foreground message is not shown by the app', async () => {
    const { push, messaging, history, shown } = rig('provisional');
    await messaging.init();
    push.deliverInForeground(message({ idNotify: '1' }));
    expect([history, shown]).toEqual([[], []]);
  });
});

describe('opened messages', () => {
  test('the list is read again before the tap action runs', async () => {
    const { push, messaging, events } = rig();
    // `init` is not called: the opened-message listener does not depend on the permission or the
    // token.
    messaging.onFirstRootFrame();
    push.openFromBackground(message({ idNotify: '9', route: '/product', id: '5' }));
    // The listener hands back no promise to await, so the test waits a tick for the refresh and
    // the tap to run through.
    await new Promise(process.nextTick);
    expect(events).toEqual(['refresh', 'refreshed', 'tap 9']);
  });

  test('a message that cannot be built opens nothing and reads nothing', async () => {
    const { messaging, events } = rig();
    // Called directly, so its promise can be awaited. The item is built before the refresh, which
    // is why not even "refresh" is recorded.
    await messaging.addMessageOpenedListener(message({ route: '/product', id: '5' }));
    expect(events).toEqual([]);
  });

  test('the listener is attached once however many root frames are built', () => {
    const { push, messaging } = rig();
    messaging.onFirstRootFrame();
    messaging.onFirstRootFrame();
    messaging.onFirstRootFrame();
    expect([messaging.isHomePageListenerAdded, push.openedListenerCount]).toEqual([true, 1]);
  });

  test('a failing refresh is reported, not thrown out of the stream', async () => {
    const { push, messaging, errors, events } = rig('authorized', () => Promise.reject(new Error('offline')));
    messaging.onFirstRootFrame();
    push.openFromBackground(message({ idNotify: '9', route: '' }));
    await new Promise(process.nextTick);
    // The rejection reaches `reportError` through the catch in the listener, and it skips the tap
    // action, so no event is recorded.
    expect(errors).toEqual([new Error('offline')]);
    expect(events).toEqual([]);
  });
});
