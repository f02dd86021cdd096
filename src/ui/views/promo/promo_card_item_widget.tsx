/*
 * Draws a promotion as a clickable row, with a picture on the left and the head and period on the
 * right. The period text comes from an exported function, which the detail view uses too, so both
 * write the dates alike. A tap pushes the detail route with the promotion itself as its argument.
 */
import { Image, StyleSheet, View } from 'react-native';

import type { ActionInfo } from '@/core/models/velorasrv/velorasrv_pb';
import { crashReporter } from '@/logger/crash_reporter';
import { VTextStyle } from '@/const/v_text_style';
import { DateHelper } from '@/helpers/date_helper';
import { RouterHelpers } from '@/routes/router_helpers';
import { useFrameRoute } from '@/ui/widgets/app/frame_route';
import { BaseClickableCardWidget } from '@/ui/widgets/cards/base_clickable_card_widget';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';
import { ProductImage } from '@/ui/widgets/product/product_image';

/**
 * The path is a literal because the bundler resolves image requires at build time.
 */
const NO_PRODUCT_PICTURE = require('../../../../assets/img/productDummyImage.png');

export const PROMO_PERIOD_TITLE = 'Срок проведения акции:';

/** "1.12.2026 - 10.01.2027": the promotion's first and last day. */
export function promoPeriodText(promo: Pick<ActionInfo, 'BeginDate' | 'EndDate'>): string {
  // calendar days: read as sent, the same on a phone in any zone
  const day = (date: ActionInfo['BeginDate']) => (date === undefined ? '' : DateHelper.grpcDateFormatter(date, { isIgnoreTimezone: true }));
  // A missing date becomes an empty text while the dash stays: a begin of 1 December 2026 without
  // an end gives "01.12.2026 - ".
  return `${day(promo.BeginDate)} - ${day(promo.EndDate)}`;
}

/** One promotion: its first product's picture, its head and period; a tap opens it. */
export function PromoCardItemWidget({ promo }: { promo: ActionInfo }) {
  const theme = useVTheme();
  const { navigator } = useFrameRoute();
  // An empty list gives undefined here, which selects the bundled picture below; products after
  // the first do not affect the card.
  const first = promo.TovList[0];
  // The message object travels whole, not just its IdPa. A failed push is recorded instead of
  // surfacing as an unhandled rejection.
  const open = () =>
    RouterHelpers.pushNamed(navigator, '/bonuses/item', promo).catch((error: unknown) => crashReporter().recordError(error));
  return (
    <BaseClickableCardWidget testID={`promo-card-${promo.IdPa}`} onPress={open}>
      <View style={styles.row}>
        <View style={styles.pictureColumn}>
          {first === undefined ? (
            <Image testID="promo-card-dummy" source={NO_PRODUCT_PICTURE} style={styles.square70} resizeMode="contain" />
          ) : (
            <ProductImage productId={first.IdPos} />
          )}
        </View>
        <View style={styles.flex1}>
          <VText style={VTextStyle.h4(theme)}>{promo.ActionHead}</VText>
          <VText style={VTextStyle.hint()}>{PROMO_PERIOD_TITLE}</VText>
          <VText style={VTextStyle.h4(theme)}>{promoPeriodText(promo)}</VText>
        </View>
      </View>
    </BaseClickableCardWidget>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  pictureColumn: { width: 70, marginRight: 8, alignItems: 'center' },
  square70: { width: 70, height: 70 },
  flex1: { flex: 1 },
});
