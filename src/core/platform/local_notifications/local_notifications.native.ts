import { Platform } from 'react-native';

import type {
  LocalNotifications,
  PendingNotificationRequest,
} from '@/core/platform/local_notifications/local_notifications_port';
import { notificationLimitFor } from '@/core/platform/local_notifications/notification_limit';

export type * from '@/core/platform/local_notifications/local_notifications_port';

// No local notification module is installed yet: nothing is scheduled, so
// nothing is pending and nothing needs rebuilding.
class NoLocalNotifications implements LocalNotifications {
  readonly notificationLimit = notificationLimitFor(Platform.OS);

  async init(): Promise<void> {}

  async getDeviceNotificationList(): Promise<PendingNotificationRequest[]> {
    return [];
  }

  async rearrangeNotifications(): Promise<void> {}
}

export function createPlatformLocalNotifications(): LocalNotifications {
  return new NoLocalNotifications();
}
