import { FakeAppInfo } from '@/core/platform/app_info/fake_app_info';
import type { AppInfo } from '@/core/platform/app_info/app_info_port';

// The same names on every platform: each adapter re-exports the port.
export type * from '@/core/platform/app_info/app_info_port';

/**
 * The platform's app information. Metro and Jest pick the .native or .web
 * file; this one serves plain Node (scripts).
 */
export function createPlatformAppInfo(): AppInfo {
  return new FakeAppInfo(process.env.EXPO_PUBLIC_APP_VERSION || '1.0.0');
}
