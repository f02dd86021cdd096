import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import type { UrlLauncher } from '@/core/platform/url_launcher/url_launcher_port';
import { isLaunchableUrl } from '@/core/platform/url_launcher/url_policy';

export type * from '@/core/platform/url_launcher/url_launcher_port';

class NativeUrlLauncher implements UrlLauncher {
  async openUrl(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    try {
      if (url.startsWith('http')) {
        await WebBrowser.openBrowserAsync(url);
      } else {
        await Linking.openURL(url);
      }
      return true;
    } catch {
      return false;
    }
  }
}

export function createUrlLauncher(): UrlLauncher {
  return new NativeUrlLauncher();
}
