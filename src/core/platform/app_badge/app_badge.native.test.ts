/*
 * Checks which number the device badge passes to expo-notifications, whose setter is mocked.
 */
import * as Notifications from 'expo-notifications';

import { createPlatformAppBadge } from '@/core/platform/app_badge/app_badge.native';

jest.mock('expo-notifications', () => ({ setBadgeCountAsync: jest.fn(async () => true) }));

const setBadgeCount = Notifications.setBadgeCountAsync as jest.Mock;

// Each test compares the full call list, so calls left from an earlier case would fail it.
beforeEach(() => setBadgeCount.mockClear());

// Counts below 1 are clamped, so -1 becomes 0.
test.each([
  [4, 4],
  [1, 1],
  [0, 0],
  [-1, 0],
])('a count of %i sets the icon to %i', async (count, shown) => {
  await createPlatformAppBadge().updateBadgeCount(count);
  expect(setBadgeCount.mock.calls).toEqual([[shown]]);
});

test('removing the badge sets 0', async () => {
  await createPlatformAppBadge().removeBadge();
  expect(setBadgeCount.mock.calls).toEqual([[0]]);
});
