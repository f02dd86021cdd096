import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import type { UrlLauncher } from '@/core/platform/url_launcher/url_launcher';
import { isLaunchableUrl, isTrustedWebUrl, siteCookieDomain } from '@/core/platform/url_launcher/url_policy';
import { useUrlLauncher } from '@/ui/root/app_root_context';
import type { VBaseWebviewParams } from '@/routes/args/v_base_webview_params';
import { siteCookieHeader, siteCookieScript } from '@/ui/views/base_webview/site_cookies';

// No zooming of the page.
const NO_ZOOM =
  "(function(){var m=document.createElement('meta');m.name='viewport';m.content='width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no';(document.head||document.documentElement).appendChild(m);})();";

/**
 * Decides each navigation of the page: the chain's own https pages stay in
 * the view, any other address goes to the system browser. A frame embedded in
 * a chain page (a video, a map) loads in place: only the page itself is judged.
 */
export function shouldLoadInWebView(url: string, launcher: UrlLauncher, isTopFrame = true): boolean {
  if (!isTopFrame) return true;
  if (url === 'about:blank' || isTrustedWebUrl(url)) return true;
  if (isLaunchableUrl(url)) void launcher.openUrl(url);
  return false;
}

/** The body of the route "/webView": a page of the chain's site, with the site's cookies set. */
export function VBaseWebview({ params, launcher: given }: { params: VBaseWebviewParams; launcher?: UrlLauncher }) {
  const launcher = useUrlLauncher(given);
  const trusted = isTrustedWebUrl(params.url);
  useEffect(() => {
    // A foreign page is never shown inside the app.
    if (!trusted && isLaunchableUrl(params.url)) void launcher.openUrl(params.url);
  }, [trusted, params.url, launcher]);
  const beforeContent = useMemo(() => `${siteCookieScript(siteCookieDomain())}${NO_ZOOM}true;`, []);

  if (!trusted) return <View testID="webView" style={styles.webView} />;
  return (
    <WebView
      testID="webView"
      style={styles.webView}
      source={{ uri: params.url, headers: { Cookie: siteCookieHeader() } }}
      originWhitelist={['https://*']}
      javaScriptEnabled
      domStorageEnabled
      sharedCookiesEnabled
      thirdPartyCookiesEnabled={false}
      injectedJavaScriptBeforeContentLoaded={beforeContent}
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      scalesPageToFit={false}
      setBuiltInZoomControls={false}
      setDisplayZoomControls={false}
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures={false}
      allowFileAccess={false}
      setSupportMultipleWindows={false}
      // A missing flag counts as the top frame: the page itself is always judged.
      onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) =>
        shouldLoadInWebView(request.url, launcher, request.isTopFrame !== false)
      }
    />
  );
}

const styles = StyleSheet.create({
  webView: { flex: 1 },
});
