import * as Application from 'expo-application';

import type { AppInfo } from '@/core/platform/app_info/app_info_port';

export type * from '@/core/platform/app_info/app_info_port';

class DeviceAppInfo implements AppInfo {
  async applicationVersion(): Promise<string | null> {
    return Application.nativeApplicationVersion;
  }
}

export function createPlatformAppInfo(): AppInfo {
  return new DeviceAppInfo();
}
