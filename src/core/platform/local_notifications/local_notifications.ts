import { FakeLocalNotifications } from '@/core/platform/local_notifications/fake_local_notifications';
import type { LocalNotifications } from '@/core/platform/local_notifications/local_notifications_port';

// The same names on every platform: each adapter re-exports the port.
export type * from '@/core/platform/local_notifications/local_notifications_port';

/**
 * The platform's local notifications. Metro and Jest pick the .native or .web
 * file; this one serves plain Node, where nothing fires.
 */
export function createPlatformLocalNotifications(): LocalNotifications {
  return new FakeLocalNotifications();
}
