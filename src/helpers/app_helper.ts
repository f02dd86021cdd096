import { createPlatformAppInfo, type AppInfo } from '@/core/platform/app_info/app_info';

let appInfo: AppInfo | null = null;

/** Start-up may hand in the platform's adapter; tests hand in a fake. */
export function setAppInfo(next: AppInfo | null): void {
  appInfo = next;
}

export class AppHelper {
  /** The installed app's version; empty when the platform gives none. */
  static async defineAppVersion(): Promise<string> {
    try {
      appInfo ??= createPlatformAppInfo();
      const version = await appInfo.applicationVersion();
      return version ?? '';
    } catch {
      throw new Error('не удалось определить версию');
    }
  }
}
