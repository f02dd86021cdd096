/*
 * Shows a news item as a tappable card and works out which picture it carries. The picture address
 * comes from the item's file name and id, or from the placeholder when the name is empty. A tap
 * passes the whole news object to the item route, so that screen can show a title and date before
 * it has loaded anything.
 */
import { StyleSheet, View } from 'react-native';

import type { NewsInfo } from '@/core/models/velorasrv/velorasrv_pb';
import { crashReporter } from '@/logger/crash_reporter';
import { VTextStyle } from '@/const/v_text_style';
import { UrlHelpers } from '@/helpers/url_helpers';
import { RouterHelpers } from '@/routes/router_helpers';
import { useFrameRoute } from '@/ui/widgets/app/frame_route';
import { BaseClickableCardWidget } from '@/ui/widgets/cards/base_clickable_card_widget';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';
import { CachedNetworkImage } from '@/ui/widgets/mini/cached_network_image';
import { GrpcDate } from '@/ui/widgets/mini/grpc_date';

/** The site's placeholder picture, always over TLS. */
export function noNewsImageUrl(): string {
  // The host is asked for on each call, not kept in a constant, so the address follows whatever
  // staticHost returns at that moment.
  return `https://${UrlHelpers.staticHost()}/img/no-image.png`;
}

/** The small picture of a news card: its own, or the placeholder when it has none. */
export function newsCardImageUrl(news: Pick<NewsInfo, 'PictureSmall' | 'Id'>): string {
  // A protobuf string field that was not set reads as an empty string, not undefined, hence the
  // comparison with ''.
  return news.PictureSmall === '' ? noNewsImageUrl() : UrlHelpers.newsImageUrl(news.PictureSmall, news.Id);
}

/** One news item: picture, topic and date; a tap opens the item. */
export function NewsCard({ news }: { news: NewsInfo }) {
  const theme = useVTheme();
  const { navigator } = useFrameRoute();
  // A failed navigation is recorded and goes no further; without the catch it would be an
  // unhandled rejection, since nothing awaits the press handler.
  const open = () =>
    RouterHelpers.goToNamedRoute('/news/item', navigator, { arguments: news }).catch((error: unknown) =>
      crashReporter().recordError(error),
    );
  // The topic gets up to three lines and may shrink to 12/17, about 71% of its size, to fit the
  // fixed height of the text column. Dt is a message field and can be undefined, in which case no
  // date is drawn.
  return (
    <BaseClickableCardWidget testID={`news-card-${news.Id}`} onPress={open}>
      <View style={styles.row}>
        <CachedNetworkImage testID="news-card-picture" url={newsCardImageUrl(news)} style={styles.picture} />
        <View style={styles.texts}>
          <VText numberOfLines={3} adjustsFontSizeToFit minimumFontScale={12 / 17} style={VTextStyle.regularText(theme)}>
            {news.Topic}
          </VText>
          <View style={styles.alignSelfFlexEnd}>
            {news.Dt === undefined ? null : <GrpcDate date={news.Dt} />}
          </View>
        </View>
      </View>
    </BaseClickableCardWidget>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  picture: { width: 70, height: 70, borderRadius: 20 },
  texts: { flex: 1, height: 80, marginLeft: 10, justifyContent: 'space-between' },
  alignSelfFlexEnd: { alignSelf: 'flex-end' },
});
