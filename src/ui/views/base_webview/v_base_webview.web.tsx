import { useEffect } from 'react';

import type { UrlLauncher } from '@/core/platform/url_launcher/url_launcher';
import { isLaunchableUrl, isTrustedWebUrl } from '@/core/platform/url_launcher/url_policy';
import type { VBaseWebviewParams } from '@/routes/args/v_base_webview_params';
import { WebPageFrame } from '@/ui/views/base_webview/web_page_frame';
import { useUrlLauncher } from '@/ui/root/app_root_context';

/**
 * The browser: the page in a frame. The site's cookies cannot be set from
 * another origin, so the frame shows the page as the site serves it.
 */
export function VBaseWebview({ params, launcher: given }: { params: VBaseWebviewParams; launcher?: UrlLauncher }) {
  const launcher = useUrlLauncher(given);
  const trusted = isTrustedWebUrl(params.url);
  useEffect(() => {
    if (!trusted && isLaunchableUrl(params.url)) void launcher.openUrl(params.url);
  }, [trusted, params.url, launcher]);
  return <WebPageFrame url={params.url} shown={trusted} />;
}
