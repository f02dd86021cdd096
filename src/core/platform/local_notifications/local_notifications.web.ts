import type {
  LocalNotifications,
  PendingNotificationRequest,
} from '@/core/platform/local_notifications/local_notifications_port';
import { notificationLimitFor } from '@/core/platform/local_notifications/notification_limit';

export type * from '@/core/platform/local_notifications/local_notifications_port';

// The browser build keeps no reminders' notifications.
class NoLocalNotifications implements LocalNotifications {
  readonly notificationLimit = notificationLimitFor('web');

  async init(): Promise<void> {}

  async getDeviceNotificationList(): Promise<PendingNotificationRequest[]> {
    return [];
  }

  async rearrangeNotifications(): Promise<void> {}
}

export function createPlatformLocalNotifications(): LocalNotifications {
  return new NoLocalNotifications();
}
