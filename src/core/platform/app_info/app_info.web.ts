import type { AppInfo } from '@/core/platform/app_info/app_info_port';

export type * from '@/core/platform/app_info/app_info_port';

// The browser has no installed package: the build carries the version of app.json.
const WEB_VERSION = process.env.EXPO_PUBLIC_APP_VERSION || '1.0.0';

class WebAppInfo implements AppInfo {
  async applicationVersion(): Promise<string | null> {
    return WEB_VERSION;
  }
}

export function createPlatformAppInfo(): AppInfo {
  return new WebAppInfo();
}
