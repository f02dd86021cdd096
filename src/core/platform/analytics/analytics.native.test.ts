/*
 * Checks that the Firebase adapter forwards each call to the modular analytics functions with the
 * right instance and arguments. The app and analytics modules are both mocked, and each test makes
 * its own adapter, so each starts without an analytics instance.
 */
import * as analytics from '@react-native-firebase/analytics';

import { createPlatformAnalytics } from '@/core/platform/analytics/analytics.native';

const mockInstance = { kind: 'analytics' };

jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({ name: '[DEFAULT]' })) }));
// The import above runs this factory before `mockInstance` is assigned; that works because the
// arrow function reads it only when `getAnalytics` is called.
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => mockInstance),
  logEvent: jest.fn(),
  logScreenView: jest.fn(async () => undefined),
  setUserProperty: jest.fn(async () => undefined),
}));

const firebase = jest.mocked(analytics);

// Clears the recorded calls but keeps the implementations given to `jest.fn`, so `getAnalytics`
// still returns the instance.
beforeEach(() => jest.clearAllMocks());

test('calls reach the default app instance, which is made once and only at first use', async () => {
  const adapter = createPlatformAnalytics();
  expect(firebase.getAnalytics).not.toHaveBeenCalled();

  await adapter.logEvent('add_to_cart', { id: 123, promo: true });
  // Without parameters the adapter passes undefined on as the third argument, not an empty object.
  await adapter.logEvent('open_catalogue');
  await adapter.logScreenView('/product');
  await adapter.setUserProperty('accessibleNavigation', 'true');
  await adapter.setUserProperty('accessibleNavigation', null);

  // Five calls went through the adapter, yet the instance was requested once: it is kept after
  // first use.
  expect(firebase.getAnalytics).toHaveBeenCalledTimes(1);
  expect(firebase.logEvent.mock.calls).toEqual([
    [mockInstance, 'add_to_cart', { id: 123, promo: true }],
    [mockInstance, 'open_catalogue', undefined],
  ]);
  expect(firebase.logScreenView).toHaveBeenCalledWith(mockInstance, {
    screen_name: '/product',
    screen_class: '/product',
  });
  expect(firebase.setUserProperty.mock.calls).toEqual([
    [mockInstance, 'accessibleNavigation', 'true'],
    [mockInstance, 'accessibleNavigation', null],
  ]);
});

test('a failed write reaches the caller', async () => {
  // The rejection is used up by one call, so it does not reach the next test.
  firebase.setUserProperty.mockRejectedValueOnce(new Error('analytics collection disabled'));
  await expect(createPlatformAnalytics().setUserProperty('accessibleNavigation', 'true')).rejects.toThrow(
    'analytics collection disabled',
  );
});

test('e-commerce events go out under their own names with their items', async () => {
  const adapter = createPlatformAnalytics();
  const item = { item_id: '41111503_101_7', item_name: '41111503', item_category: '', quantity: 2 };
  await adapter.logEcommerceEvent('add_to_cart', [item]);
  // The adapter picks the Firebase call by name, so both cart events are tried; a mixed-up branch
  // would show in the recorded names.
  await adapter.logEcommerceEvent('remove_from_cart', [{ ...item, quantity: 1 }]);
  expect(firebase.logEvent.mock.calls).toEqual([
    [mockInstance, 'add_to_cart', { items: [item] }],
    [mockInstance, 'remove_from_cart', { items: [{ ...item, quantity: 1 }] }],
  ]);
});
