import { Platform } from 'react-native';

import { settings } from '@/core/config/settings';
import { isLaunchableUrl } from '@/core/platform/url_launcher/url_policy';
import { hostOf, isPageOfHosts } from '@/ui/views/vacancies/info_web_view_rules';
import { InfoWebView } from '@/ui/views/vacancies/info_web_view';
import { useUrlLauncher } from '@/ui/root/app_root_context';

/** The vacancies start page, marked as opened from the app on this platform. */
export function vacanciesAddress(os: string): string {
  return `${settings().vacanciesUrl}?utm_source=veloraApp&utm_medium=${os === 'ios' ? 'ios' : 'android'}`;
}

/** "/vacancies": the vacancies site; pages of other hosts go to the browser. */
export function VacanciesView() {
  const launcher = useUrlLauncher();
  const host = hostOf(settings().vacanciesUrl);
  const decide = (url: string) => {
    if (host !== undefined && isPageOfHosts(url, [host])) return true;
    if (isLaunchableUrl(url)) void launcher.openUrl(url);
    return false;
  };
  return <InfoWebView url={vacanciesAddress(Platform.OS)} decide={decide} />;
}
