import { staticRoot } from '@/helpers/static_root';

export class AppHelper {
  /** The installed app's version; empty when the platform gives none. */
  static async defineAppVersion(): Promise<string> {
    try {
      const version = await staticRoot().appInfo.applicationVersion();
      return version ?? '';
    } catch {
      throw new Error('не удалось определить версию');
    }
  }
}
