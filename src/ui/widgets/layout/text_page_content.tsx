import { StyleSheet, View } from 'react-native';

import { settings } from '@/core/config/settings';
import type { DateTimeType } from '@/core/models/velorasrv/velorasrv_pb';
import type { UrlLauncher } from '@/core/platform/url_launcher/url_launcher';
import { isLaunchableUrl, isTrustedWebUrl, resolveSiteUrl } from '@/core/platform/url_launcher/url_policy';
import { VColors } from '@/const/v_color';
import { defaultVTheme } from '@/const/v_theme';
import { VTextStyle } from '@/const/v_text_style';
import { DevHelpers, LogName } from '@/logger/dev_helpers';
import { fitsFixed32 } from '@/core/grpc/protocol_numbers';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVColors, useVTheme } from '@/ui/widgets/kit/v_theme_provider';
import { HtmlView } from '@/ui/widgets/layout/html/html_view';
import { CachedNetworkImage } from '@/ui/widgets/mini/cached_network_image';
import { GrpcDate } from '@/ui/widgets/mini/grpc_date';

/** What the text page needs of navigation. */
export interface TextPageRouter {
  /** The product page ("/product") of a product id. */
  openProduct(id: number): void;
  /** The app's own screen for a site link (product, pharmacy, unsubscribe); false when none. */
  parseUriAndNavigate(link: string): boolean | Promise<boolean>;
}

export interface TextPageLinkDeps {
  router: TextPageRouter;
  launcher: UrlLauncher;
}

export const TEXT_PAGE_LOADING = 'Загрузка...';

const WHOLE_NUMBER = /^\s*\d{1,15}\s*$/;

/** Hands a site link to navigation, which opens the app's own screen for it. */
function parseLinkAndRunNavigator(link: string, router: TextPageRouter): void {
  void Promise.resolve(router.parseUriAndNavigate(link)).catch((error: unknown) => {
    DevHelpers.log(`link navigation failed: ${error instanceof Error ? error.message : String(error)}`, LogName.APP);
  });
}

/**
 * A tap on a link of the page's HTML. Links without an address open the
 * site's home page; product links open the product page; links of the
 * chain's own https pages go to navigation; anything else leaves the app for
 * the system browser. A product id that is not a whole number, or one that no
 * product id field can hold, is ignored.
 */
export function handleTextPageLinkTap(
  href: string | null,
  attrs: Record<string, string>,
  { router, launcher }: TextPageLinkDeps,
): void {
  if (href === null) {
    void launcher.openUrl(settings().siteUrl);
    return;
  }
  if ('data-type' in attrs) {
    if (attrs['data-type'] !== 'product') return;
    const rawId = attrs['data-id'];
    const id = rawId !== undefined && WHOLE_NUMBER.test(rawId) ? Number(rawId.trim()) : undefined;
    if (id === undefined || !fitsFixed32(id)) {
      DevHelpers.log(`product link without a usable data-id: ${String(rawId)}`, LogName.APP);
      return;
    }
    router.openProduct(id);
    return;
  }
  const link = resolveSiteUrl(href);
  if (isTrustedWebUrl(link)) {
    parseLinkAndRunNavigator(link, router);
  } else if (isLaunchableUrl(link)) {
    void launcher.openUrl(link);
  }
}

export interface TextPageContentProps {
  title: string;
  imageUrl: string;
  /** The news item's HTML; empty while it loads. */
  text: string;
  postedDate: DateTimeType | null | undefined;
  router: TextPageRouter;
  launcher: UrlLauncher;
}

// The text box is white in both themes, so its text keeps the light colours.
const htmlColors = {
  text: VColors.regularText(defaultVTheme),
  link: '',
  border: VColors.softGray(defaultVTheme),
  headerBg: VColors.tableHeaderBg(defaultVTheme),
};

/** The body of a news page: picture, title, date and the HTML text. */
export function TextPageContent({ title, imageUrl, text, postedDate, router, launcher }: TextPageContentProps) {
  const theme = useVTheme();
  const colors = useVColors();
  const regularOnWhite = VTextStyle.regularText(defaultVTheme);
  return (
    <View style={styles.gap8}>
      {imageUrl.length > 0 ? (
        <View style={styles.borderRadius8OverflowHidden}>
          <CachedNetworkImage testID="textPageImage" url={imageUrl} style={styles.textPageImage} />
        </View>
      ) : null}
      <VText style={VTextStyle.h1(theme)}>{title}</VText>
      <GrpcDate date={postedDate} />
      <View testID="textPageBody" style={styles.textPageBody}>
        {text.length > 0 ? (
          <HtmlView
            html={text}
            baseStyle={regularOnWhite}
            colors={{ ...htmlColors, link: colors.main }}
            onLinkTap={(href, attrs) => handleTextPageLinkTap(href, attrs, { router, launcher })}
          />
        ) : (
          <View style={styles.justifyContentCenterAlignItemsFlexStart}>
            <VText style={regularOnWhite}>{TEXT_PAGE_LOADING}</VText>
          </View>
        )}
      </View>
    </View>
  );
}

TextPageContent.parseLinkAndRunNavigator = parseLinkAndRunNavigator;

const styles = StyleSheet.create({
  gap8: { gap: 8 },
  borderRadius8OverflowHidden: { borderRadius: 8, overflow: 'hidden' },
  textPageImage: { width: '100%', aspectRatio: 16 / 9 },
  textPageBody: { backgroundColor: VColors.white, borderRadius: 8, padding: 8 },
  justifyContentCenterAlignItemsFlexStart: { justifyContent: 'center', alignItems: 'flex-start' },
});
