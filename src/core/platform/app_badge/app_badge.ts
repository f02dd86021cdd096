import { FakeAppBadge } from '@/core/platform/app_badge/fake_app_badge';
import type { AppBadge } from '@/core/platform/app_badge/app_badge_port';

// The same names on every platform: each adapter re-exports the port.
export type * from '@/core/platform/app_badge/app_badge_port';

/**
 * The platform's badge. Metro and Jest pick the .native or .web file; this one
 * serves plain Node, where there is no icon.
 */
export function createPlatformAppBadge(): AppBadge {
  return new FakeAppBadge();
}
