/*
 * Shows a promotion page in a native web view, at an address built from the route arguments and
 * the user's region domain. After mounting, an effect resets cookies and cache through the shared
 * helper. Navigation requests go through a shared decision that loads the page, refuses it or
 * opens the product screen instead.
 */
import CookieManager from '@preeternal/react-native-cookie-manager';
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { crashReporter } from '@/logger/crash_reporter';
import type { PromoPageArgs } from '@/routes/args/promo_page_args';
import { useStores } from '@/ui/root/app_root_context';
import {
  allowPromoNavigation,
  preparePromoWebView,
  promoAddress,
  type PromoCookieManager,
} from '@/ui/views/promo/promo_page_common';
import { useFrameRoute } from '@/ui/widgets/app/frame_route';

/** A promotion page of the site: no scripts, fresh cookies and cache, only the site's pages. */
export function PromoPage({ args, cookies = CookieManager }: { args: PromoPageArgs; cookies?: PromoCookieManager }) {
  const stores = useStores();
  const { navigator } = useFrameRoute();
  const view = useRef<WebView>(null);
  const url = promoAddress(args, stores.userStore.userLocationStore.domainUrl);
  // Refs are filled before effects run, and the optional calls cover a view that is gone or has no
  // clearCache. The default manager is a constant, so the effect runs once per mount unless
  // another one is passed.
  useEffect(() => {
    preparePromoWebView(cookies, () => view.current?.clearCache?.(true)).catch((error: unknown) => crashReporter().recordError(error));
  }, [cookies]);
  return (
    <WebView
      ref={view}
      testID="promoPage"
      style={styles.frame}
      source={{ uri: url }}
      originWhitelist={['https://*']}
      javaScriptEnabled={false}
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      sharedCookiesEnabled
      allowFileAccess={false}
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) => allowPromoNavigation(request.url, navigator)}
    />
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
