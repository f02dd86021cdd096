import { BrowserNotificationScheduler } from '@/core/platform/local_notifications/browser_notification_scheduler';
import type { LocalNotifications } from '@/core/platform/local_notifications/local_notifications_port';
import { systemClock } from '@/core/platform/clock';

export type * from '@/core/platform/local_notifications/local_notifications_port';

function localStorageIfAny(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

const browserNotification = (): typeof Notification | undefined =>
  typeof Notification === 'undefined' ? undefined : Notification;

export function createPlatformLocalNotifications(): LocalNotifications {
  return new BrowserNotificationScheduler({
    storage: localStorageIfAny(),
    clock: systemClock,
    now: () => Date.now(),
    show: (title) => {
      const N = browserNotification();
      if (N?.permission === 'granted') new N(title);
    },
    requestPermission: async () => {
      const N = browserNotification();
      if (N?.permission === 'default') await N.requestPermission();
    },
  });
}
