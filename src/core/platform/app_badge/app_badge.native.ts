import type { AppBadge } from '@/core/platform/app_badge/app_badge_port';
import { FakeAppBadge } from '@/core/platform/app_badge/fake_app_badge';

export type * from '@/core/platform/app_badge/app_badge_port';

// No badge module is installed yet (expo-notifications would bring one): the
// count is kept in memory and the icon stays as it is.
export function createPlatformAppBadge(): AppBadge {
  return new FakeAppBadge();
}
