/*
 * Pins the pending limit by platform name: 64 on ios, 500 on android and web.
 */
import { notificationLimitFor } from '@/core/platform/local_notifications/notification_limit';

test.each([
  ['ios', 64],
  ['android', 500],
  ['web', 500],
])('the pending notification limit on %s is %d', (os, limit) => {
  expect(notificationLimitFor(os)).toBe(limit);
});
