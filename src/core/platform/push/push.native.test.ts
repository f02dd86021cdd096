/*
 * Runs the native push adapter against a mocked Firebase messaging module. The mock functions play
 * Firebase: tests queue their answers, call the adapter, then take the callbacks it registered out
 * of the recorded calls and invoke them with Firebase-shaped messages. The checks cover the
 * mapping to the app's message shape, the handling of the device token as a secret, and the names
 * given to permission statuses. The secret list is shared module state, so it is emptied around
 * the tests.
 */
import * as messaging from '@react-native-firebase/messaging';

import type { RemoteMessage } from '@/core/platform/push/push';
import { createPlatformPush, toRemoteMessage } from '@/core/platform/push/push.native';
import { clearSecrets, redactSecrets } from '@/logger/secret_guard';

/**
 * Jest lifts the jest.mock calls above this constant and lets their factories use outside names
 * that start with "mock". It is read when getMessaging is called, by which time it is set.
 */
const mockInstance = { kind: 'messaging' };

jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({ name: '[DEFAULT]' })) }));
// The adapter sees these status numbers in place of the library's own; the permission cases at the
// end use the same values.
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: jest.fn(() => mockInstance),
  getToken: jest.fn(),
  getInitialNotification: jest.fn(),
  requestPermission: jest.fn(),
  onMessage: jest.fn(),
  onNotificationOpenedApp: jest.fn(),
  setBackgroundMessageHandler: jest.fn(),
}));

const firebase = jest.mocked(messaging);
type FirebaseMessage = messaging.RemoteMessage;

const tapped: FirebaseMessage = {
  messageId: 'm-1',
  notification: { title: 'Заказ готов', body: 'Ждём вас в аптеке' },
  data: { route: '/personal/orders/history/item', id: '42', idNotify: '7', badge: '3' },
  fcmOptions: {},
};

beforeEach(() => {
  // Clears recorded calls but keeps the implementations, so getMessaging still returns
  // mockInstance and mock.calls[0] is the current test's first call.
  jest.clearAllMocks();
  clearSecrets();
});

afterAll(() => clearSecrets());

// A missing title or body becomes null and missing data becomes an empty object. An empty string
// stays as it is, while a nested object is turned into JSON text, so data values end up as
// strings.
test.each<[string, FirebaseMessage, RemoteMessage]>([
  [
    'notification with data',
    tapped,
    {
      messageId: 'm-1',
      notification: { title: 'Заказ готов', body: 'Ждём вас в аптеке' },
      data: { route: '/personal/orders/history/item', id: '42', idNotify: '7', badge: '3' },
    },
  ],
  ['data-only', { data: { badge: '0' }, fcmOptions: {} }, { data: { badge: '0' } }],
  ['no data at all', { notification: {}, fcmOptions: {} }, { notification: { title: null, body: null }, data: {} }],
  [
    'a nested payload',
    { data: { route: '', extra: { a: 1 } }, fcmOptions: {} },
    { data: { route: '', extra: '{"a":1}' } },
  ],
])('a message maps to the app shape: %s', (_, firebaseMessage, expected) => {
  expect(toRemoteMessage(firebaseMessage)).toEqual(expected);
});

test('the device token is a secret from the moment it arrives; an empty one is none', async () => {
  const push = createPlatformPush();
  // Creating the adapter must not reach Firebase; the messaging instance is fetched on first use.
  expect(firebase.getMessaging).not.toHaveBeenCalled();

  firebase.getToken.mockResolvedValueOnce('fcm-token-b81e44');
  await expect(push.getToken()).resolves.toBe('fcm-token-b81e44');
  expect(redactSecrets('DeviceToken=fcm-token-b81e44')).toBe('DeviceToken=***');

  firebase.getToken.mockResolvedValueOnce('');
  await expect(push.getToken()).resolves.toBeNull();

  // A failure is passed on, not turned into null, so callers can tell it from having no token.
  firebase.getToken.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
  await expect(push.getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  // Three token requests, one of them failed, share a single messaging instance.
  expect(firebase.getMessaging).toHaveBeenCalledTimes(1);
});

test('the initial, foreground, opened and background messages arrive mapped', async () => {
  const push = createPlatformPush();
  const unsubscribeForeground = jest.fn();
  firebase.onMessage.mockReturnValueOnce(unsubscribeForeground);
  firebase.onNotificationOpenedApp.mockReturnValueOnce(jest.fn());
  firebase.getInitialNotification.mockResolvedValueOnce(tapped).mockResolvedValueOnce(null);

  const seen: [string, RemoteMessage][] = [];
  const stop = push.onMessage((message) => seen.push(['foreground', message]));
  push.onNotificationOpenedApp((message) => seen.push(['opened', message]));
  push.setBackgroundMessageHandler(async (message) => {
    seen.push(['background', message]);
  });

  // Argument 1 is the callback the adapter gave Firebase, after the messaging instance. Calling it
  // with a raw message shows that the mapping happens before the app's listener runs.
  firebase.onMessage.mock.calls[0][1](tapped);
  firebase.onNotificationOpenedApp.mock.calls[0][1](tapped);
  await firebase.setBackgroundMessageHandler.mock.calls[0][1](tapped);

  const mapped = toRemoteMessage(tapped);
  expect(seen).toEqual([
    ['foreground', mapped],
    ['opened', mapped],
    ['background', mapped],
  ]);
  await expect(push.getInitialMessage()).resolves.toEqual(mapped);
  await expect(push.getInitialMessage()).resolves.toBeNull();

  // The function returned by onMessage has to end Firebase's own subscription, or messages would
  // keep arriving.
  stop();
  expect(unsubscribeForeground).toHaveBeenCalledTimes(1);
});

test.each([
  [1, 'authorized'],
  [2, 'provisional'],
  [3, 'ephemeral'],
  [0, 'denied'],
  [-1, 'notDetermined'],
] as const)('permission status %p reads as %p', async (status, expected) => {
  firebase.requestPermission.mockResolvedValueOnce(status);
  await expect(createPlatformPush().requestPermission()).resolves.toBe(expected);
  // The options are compared in full, so adding, dropping or flipping one in the adapter fails
  // each status case.
  expect(firebase.requestPermission).toHaveBeenCalledWith(mockInstance, {
    alert: true,
    announcement: true,
    badge: true,
    criticalAlert: true,
    sound: true,
    carPlay: false,
    provisional: false,
  });
});
