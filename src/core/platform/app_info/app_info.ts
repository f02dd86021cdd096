import { FakeAppInfo } from '@/core/platform/app_info/fake_app_info';

/** The installed app's information. */
export interface AppInfo {
  /** The version string, or null when the platform has none; rejects when it cannot be read. */
  applicationVersion(): Promise<string | null>;
}

/**
 * The platform's app information. Metro and Jest pick the .native or .web
 * file; this one serves plain Node (scripts).
 */
export function createPlatformAppInfo(): AppInfo {
  return new FakeAppInfo(process.env.EXPO_PUBLIC_APP_VERSION || '1.0.0');
}
