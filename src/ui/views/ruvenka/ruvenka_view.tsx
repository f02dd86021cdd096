import { Platform } from 'react-native';

import { settings } from '@/core/config/settings';
import { isLaunchableUrl } from '@/core/platform/url_launcher/url_policy';
import { hostOf, isPageOfHosts } from '@/ui/views/vacancies/info_web_view_rules';
import { InfoWebView } from '@/ui/views/vacancies/info_web_view';
import { useUrlLauncher } from '@/ui/root/app_root_context';

/**
 * Whether the journal's view opens `url` itself. The messenger channel goes
 * to the messenger on Android and stays in the view elsewhere; pages of
 * other hosts go to the browser.
 */
export function journalDecides(url: string, os: string, open: (url: string) => void): boolean {
  const { journalUrl, journalChannelUrl } = settings();
  if (url.startsWith(journalChannelUrl)) {
    if (os === 'android') {
      open(url);
      return false;
    }
    return true;
  }
  const hosts = [hostOf(journalUrl)].filter((h): h is string => h !== undefined);
  if (isPageOfHosts(url, hosts)) return true;
  if (isLaunchableUrl(url)) open(url);
  return false;
}

/** "/ruvenka": the chain's journal. */
export function RuvenkaView() {
  const launcher = useUrlLauncher();
  const open = (url: string) => void launcher.openUrl(url);
  return <InfoWebView url={settings().journalUrl} decide={(url) => journalDecides(url, Platform.OS, open)} />;
}
