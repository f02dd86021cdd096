/*
 * Draws one order of the history as a tappable card. The order supplies the content, while the
 * user store supplies only the city that decides how the pharmacy is named. Helpers turn the order
 * into status colours, bonus pieces and picture addresses, and the number, the bonuses and the
 * pictures are left out when empty. A tap passes the order together with its history store to the
 * order's page.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import type { ClientOrderInfo } from '@/core/models/velorasrv/velorasrv_pb';
import { VColors } from '@/const/v_color';
import { fontFace } from '@/const/v_fonts';
import { VTextStyle } from '@/const/v_text_style';
import { crashReporter } from '@/logger/crash_reporter';
import { DateHelper, EDateFormat } from '@/helpers/date_helper';
import { bonusChangePieces, type BonusTone } from '@/modules/order/order_bonus_text';
import { EImageType } from '@/modules/product/e_image_type';
import { ProductUtil } from '@/modules/product/util/product_util';
import { OrdersHistoryItemViewArgs } from '@/routes/args/orders_history_item_view_args';
import { RouterHelpers } from '@/routes/router_helpers';
import type { OrdersHistoryStore } from '@/store/pages/orders/orders_history_store';
import { useStores } from '@/ui/root/app_root_context';
import { useFrameRoute } from '@/ui/widgets/app/frame_route';
import { BaseClickableCardWidget } from '@/ui/widgets/cards/base_clickable_card_widget';
import { orderColors } from '@/ui/widgets/cards/order_colors';
import { VText } from '@/ui/widgets/kit/v_text';
import { themedStyles } from '@/ui/widgets/kit/themed_styles';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';
import { CachedNetworkImage } from '@/ui/widgets/mini/cached_network_image';

export const BONUS_PLUS_COLOR = VColors.materialGreen;

/**
 * A missing date and a date the formatter throws on both give an empty string, so the card still
 * renders with its status box beside a blank date.
 */
function dateText(order: ClientOrderInfo): string {
  if (order.DateCreate === undefined) return '';
  try {
    return DateHelper.grpcDateFormatter(order.DateCreate, { format: EDateFormat.dmy });
  } catch {
    return '';
  }
}

/** One order of the history: date and status, number and bonuses, the place and the pictures. */
export const OrderSingleItem = observer(function OrderSingleItem({
  order,
  historyStore,
}: {
  order: ClientOrderInfo;
  historyStore: OrdersHistoryStore;
}) {
  const theme = useVTheme();
  const themed = useThemedStyles();
  const stores = useStores();
  const { navigator } = useFrameRoute();
  // Chosen from the same text that the box displays, so the label and its colour can't come from
  // different states of the order.
  const colors = orderColors(order.OrderStatusText, theme);
  // The strict comparison turns an absent `DlvrInfo` into false, and such an order shows its
  // pharmacy rather than "Доставка".
  const isDelivery = order.DlvrInfo?.IsDelivery === true;
  const apt = order.Apt;
  const cityId = stores.userStore.userLocationStore.cityId;
  // In the user's own city the street address is shown, elsewhere the pharmacy's name. With a user
  // city of 3, a pharmacy of city 3 shows `Addr` and one of city 5 shows `AptName`; an order
  // without a pharmacy shows an empty line. The undefined check comes first so that a missing
  // pharmacy can never match a missing city.
  const pharmacyAddr = apt !== undefined && apt.IdCity === cityId ? apt.Addr : (apt?.AptName ?? '');
  // Typed as a full record, so a tone added to `BonusTone` won't compile until it has a colour
  // here. It is built during render because the regular colour depends on the theme.
  const toneColor: Record<BonusTone, string> = {
    plus: BONUS_PLUS_COLOR,
    minus: VColors.materialRed,
    regular: VColors.regularText(theme),
  };
  // The pieces are nested in one text element, so they run on as a single line while each keeps
  // its own colour. They are keyed by index, as are the pictures below, which stays unique even if
  // two lines of the order hold the same product.
  const bonus = bonusChangePieces(order);
  // Nothing awaits the navigation, so a failure is recorded here instead of becoming an unhandled
  // rejection.
  const open = () => {
    RouterHelpers.goToNamedRoute('/personal/orders/history/item', navigator, {
      arguments: new OrdersHistoryItemViewArgs({ order, historyStore }),
    }).catch((error: unknown) => crashReporter().recordError(error));
  };
  return (
    <BaseClickableCardWidget testID={`order-${order.IdOrder}`} onPress={open}>
      <View style={styles.rowJustifyContentSpaceBetween}>
        <VText style={VTextStyle.regularText(theme)}>{dateText(order)}</VText>
        <View
          testID={`order-status-${order.IdOrder}`}
          style={[styles.status, { backgroundColor: colors.bgColor }]}
        >
          <VText style={VTextStyle.regularText(theme, { color: colors.textColor, fontSize: 14 })}>{order.OrderStatusText}</VText>
        </View>
      </View>
      <View style={styles.rowAlignItemsBaseline}>
        {order.Num4Client.length > 0 ? <VText style={VTextStyle.h3(theme)}>{`№ ${order.Num4Client}`}</VText> : null}
        {bonus.length > 0 ? (
          <VText testID={`order-bonus-${order.IdOrder}`}>
            {bonus.map((piece, i) => (
              <VText key={i} style={[styles.bonusPiece, { color: toneColor[piece.tone] }]}>
                {piece.text}
              </VText>
            ))}
          </VText>
        ) : null}
      </View>
      <View style={themed.dividerMarginVertical6} />
      <VText style={VTextStyle.h3(theme)}>{isDelivery ? 'Доставка' : pharmacyAddr}</VText>
      {order.TovarsList.length > 0 ? (
        <View style={styles.rowFlexWrapWrap}>
          {order.TovarsList.map((line, i) => (
            <CachedNetworkImage
              key={i}
              testID={`order-picture-${order.IdOrder}-${line.IdPos}`}
              url={ProductUtil.getProductImageUrl(line.IdPos, EImageType.big)}
              fit="contain"
              style={styles.square75}
            />
          ))}
        </View>
      ) : null}
    </BaseClickableCardWidget>
  );
});

/**
 * The number and the bonuses differ in font size, so their row aligns on the baseline and wraps
 * when both don't fit. The pictures wrap too, so a long order grows the card downwards.
 */
const styles = StyleSheet.create({
  rowJustifyContentSpaceBetween: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  rowAlignItemsBaseline: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  rowFlexWrapWrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 6 },
  square75: { width: 75, height: 75 },
  status: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  bonusPiece: { fontFamily: fontFace('Roboto', 400), fontSize: 15 },
});

/**
 * The divider is a view one unit high, coloured from the theme, hence its place here and not among
 * the fixed styles above.
 */
const useThemedStyles = themedStyles((colors) => ({
  dividerMarginVertical6: { height: 1, backgroundColor: colors.grayBg, marginVertical: 6 },
}));
