import type { UrlLauncher } from '@/core/platform/url_launcher/url_launcher_port';
import { isLaunchableUrl } from '@/core/platform/url_launcher/url_policy';

/** Records the addresses it was asked to open; tests read `opened`. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];

  async openUrl(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    this.opened.push(url);
    return true;
  }
}
