/*
 * Turns a fixed table of title and path pairs into pressable rows that open the web view route.
 * The path serves as React key, as part of the test id and as the tail of the address, so paths
 * must be unique and start with a slash. The site host is read at the press, not at render, and a
 * failed navigation is logged rather than left as an unhandled rejection.
 */
import { ScrollView } from 'react-native';

import { DevHelpers, LogName } from '@/logger/dev_helpers';
import { UrlHelpers } from '@/helpers/url_helpers';
import { RouterHelpers } from '@/routes/router_helpers';
import { VBaseWebviewParams } from '@/routes/args/v_base_webview_params';
import { useFrameRoute } from '@/ui/widgets/app/frame_route';
import { VListPlainItemWidget } from '@/ui/widgets/lists/items/v_list_plain_item_widget';

/** The site's important articles: title and path on the site. */
export const IMPORTANT_ARTICLES: readonly (readonly [string, string])[] = [
  ['Условия доставки', '/article/usloviya_dostavki'],
  ['Условия бронирования', '/article/chto_takoe_bronirovanie'],
  ['Предоставление скидок', '/promo/pravila-skidok-i-karta-klienta'],
  ['Застрахованным', '/article/obespechenie_lekarstvami_po_polisam_dobrovolnogo_meditcinskogo_strahovaniia_dms'],
  ['Пользовательское соглашение', '/article/zakon_o_zashite_personalniih_danniih'],
];

/** Five site articles, each opened in the app's web view. */
export function ArticlesImportantView() {
  // Hooks may run only during render, so the navigator is taken here and the press handlers close
  // over it.
  const { navigator } = useFrameRoute();
  return (
    <ScrollView testID="articles-important-view">
      {IMPORTANT_ARTICLES.map(([title, path]) => (
        <VListPlainItemWidget
          key={path}
          testID={`article-${path}`}
          text={title}
          onPress={() =>
            void RouterHelpers.goToNamedRoute('/webView', navigator, {
              arguments: new VBaseWebviewParams(`https://${UrlHelpers.siteHost()}${path}`),
            }).catch((error: unknown) => DevHelpers.log(`the article could not open: ${String(error)}`, LogName.APP))
          }
        />
      ))}
    </ScrollView>
  );
}
