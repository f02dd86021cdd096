import type { UrlLauncher } from '@/core/platform/url_launcher/url_launcher_port';
import { isLaunchableUrl } from '@/core/platform/url_launcher/url_policy';

export type * from '@/core/platform/url_launcher/url_launcher_port';

class BrowserUrlLauncher implements UrlLauncher {
  async openUrl(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url) || typeof window === 'undefined') return false;
    // A new tab that cannot reach back into the app.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}

export function createUrlLauncher(): UrlLauncher {
  return new BrowserUrlLauncher();
}
