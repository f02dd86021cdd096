import * as Notifications from 'expo-notifications';

import type { AppBadge } from '@/core/platform/app_badge/app_badge_port';

// The same names on every platform: each adapter re-exports the port.
export type * from '@/core/platform/app_badge/app_badge_port';

/** The number on the app icon, through the notifications module the local notifications use. */
class DeviceAppBadge implements AppBadge {
  async updateBadgeCount(count: number): Promise<void> {
    await Notifications.setBadgeCountAsync(count < 1 ? 0 : Math.floor(count));
  }

  async removeBadge(): Promise<void> {
    await Notifications.setBadgeCountAsync(0);
  }
}

export function createPlatformAppBadge(): AppBadge {
  return new DeviceAppBadge();
}
