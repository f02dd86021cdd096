import { FakeAppBadge } from '@/core/platform/app_badge/fake_app_badge';

/** The number on the app icon. */
export interface AppBadge {
  /** Shows `count` on the icon; a count below 1 removes the badge. */
  updateBadgeCount(count: number): Promise<void>;
  removeBadge(): Promise<void>;
}

/**
 * The platform's badge. Metro and Jest pick the .native or .web file; this one
 * serves plain Node, where there is no icon.
 */
export function createPlatformAppBadge(): AppBadge {
  return new FakeAppBadge();
}
