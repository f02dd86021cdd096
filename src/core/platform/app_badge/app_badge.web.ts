import type { AppBadge } from '@/core/platform/app_badge/app_badge_port';

export type * from '@/core/platform/app_badge/app_badge_port';

// A browser tab has no app icon.
class NoBadge implements AppBadge {
  async updateBadgeCount(): Promise<void> {}
  async removeBadge(): Promise<void> {}
}

export function createPlatformAppBadge(): AppBadge {
  return new NoBadge();
}
