import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { UrlHelpers } from '@/helpers/url_helpers';
import { decidePromoNavigation } from '@/modules/promo/promo_page_policy';
import type { PromoPageArgs } from '@/routes/args/promo_page_args';
import { useStores } from '@/ui/root/app_root_context';
import { IFRAME_FILL_STYLE } from '@/ui/views/base_webview/iframe_fill_style';
import { promoAddress, type PromoCookieManager } from '@/ui/views/promo/promo_page_common';

/**
 * The browser: the page in a frame without scripts. Another origin's cookies,
 * cache and later navigations are out of a page's reach, so only the first
 * address is checked; the cookie manager has nothing to act on here.
 */
export function PromoPage({ args }: { args: PromoPageArgs; cookies?: PromoCookieManager }) {
  const stores = useStores();
  const url = promoAddress(args, stores.userStore.userLocationStore.domainUrl);
  const shown = decidePromoNavigation(url, UrlHelpers.siteHost()).kind === 'load';
  return (
    <View testID="promoPage" style={styles.frame}>
      {shown
        ? createElement('iframe', {
            src: url,
            title: 'promoPage',
            style: IFRAME_FILL_STYLE,
            referrerPolicy: 'strict-origin-when-cross-origin',
            allow: 'autoplay',
            sandbox: 'allow-same-origin',
          })
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
