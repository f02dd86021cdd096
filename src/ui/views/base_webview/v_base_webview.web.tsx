import { createElement, useEffect } from 'react';
import { View } from 'react-native';

import { urlLauncher } from '@/core/platform/url_launcher/app_url_launcher';
import type { UrlLauncher } from '@/core/platform/url_launcher/url_launcher';
import { isLaunchableUrl, isTrustedWebUrl } from '@/core/platform/url_launcher/url_policy';
import type { VBaseWebviewParams } from '@/ui/views/base_webview/v_base_webview_params';

/**
 * The browser: the page in a frame. The site's cookies cannot be set from
 * another origin, so the frame shows the page as the site serves it.
 */
export function VBaseWebview({ params, launcher = urlLauncher() }: { params: VBaseWebviewParams; launcher?: UrlLauncher }) {
  const trusted = isTrustedWebUrl(params.url);
  useEffect(() => {
    if (!trusted && isLaunchableUrl(params.url)) void launcher.openUrl(params.url);
  }, [trusted, params.url, launcher]);
  return (
    <View testID="webView" style={{ flex: 1 }}>
      {trusted
        ? createElement('iframe', {
            src: params.url,
            title: 'webView',
            style: { border: 0, width: '100%', height: '100%', flex: 1 },
            referrerPolicy: 'strict-origin-when-cross-origin',
            allow: 'autoplay; fullscreen',
            sandbox: 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox',
          })
        : null}
    </View>
  );
}
