import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import {
  checkSchedulable,
  REMINDER_CHANNEL_ID,
  REMINDER_CHANNEL_NAME,
  type LocalNotifications,
  type PendingNotificationRequest,
} from '@/core/platform/local_notifications/local_notifications_port';
import { notificationLimitFor } from '@/core/platform/local_notifications/notification_limit';
import { debugLogger } from '@/logger/debug_logger';

export type * from '@/core/platform/local_notifications/local_notifications_port';

const textOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The phone's local notifications through expo-notifications; identifiers are the ids' decimal text. */
class ExpoLocalNotifications implements LocalNotifications {
  readonly notificationLimit = notificationLimitFor(Platform.OS);
  private tapListener: { remove(): void } | null = null;

  async init(): Promise<void> {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    // A tap only brings the app to the front; no screen is opened.
    this.tapListener ??= Notifications.addNotificationResponseReceivedListener((response) => {
      debugLogger.debug(`notification payload: ${JSON.stringify(response.notification.request.content.data ?? {})}`);
    });
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(REMINDER_CHANNEL_ID, {
        name: REMINDER_CHANNEL_NAME,
        importance: Notifications.AndroidImportance.MAX,
        enableVibrate: true,
        enableLights: false,
        showBadge: true,
        sound: 'default',
        audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
      });
    }
    await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowSound: true, allowBadge: true },
    });
  }

  async schedule(id: number, title: string, instant: Date): Promise<void> {
    checkSchedulable(id, instant, Date.now());
    await Notifications.scheduleNotificationAsync({
      identifier: String(id),
      content: { title, body: '', data: {}, sound: true },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: instant.getTime(),
        channelId: REMINDER_CHANNEL_ID,
      },
    });
  }

  async cancel(id: number): Promise<void> {
    await Notifications.cancelScheduledNotificationAsync(String(id));
  }

  async cancelAll(): Promise<void> {
    await Notifications.cancelAllScheduledNotificationsAsync();
  }

  async pending(): Promise<PendingNotificationRequest[]> {
    const requests = await Notifications.getAllScheduledNotificationsAsync();
    const list: PendingNotificationRequest[] = [];
    for (const request of requests) {
      // Only ours carry decimal ids; anything else is not a reminder.
      if (!/^-?\d+$/.test(request.identifier)) continue;
      list.push({
        id: Number(request.identifier),
        title: textOf(request.content.title),
        body: textOf(request.content.body),
        payload: request.content.data === undefined ? null : JSON.stringify(request.content.data),
      });
    }
    return list;
  }
}

export function createPlatformLocalNotifications(): LocalNotifications {
  return new ExpoLocalNotifications();
}
