/*
 * Shows one order's number and status text as a clickable card and opens the order's page on a
 * press. The order travels in the route arguments.
 */
import { StyleSheet, View } from 'react-native';

import type { ClientOrderInfo } from '@/core/models/velorasrv/velorasrv_pb';
import { VColors } from '@/const/v_color';
import { VTextStyle } from '@/const/v_text_style';
import { crashReporter } from '@/logger/crash_reporter';
import { OrdersHistoryItemViewArgs } from '@/routes/args/orders_history_item_view_args';
import { RouterHelpers } from '@/routes/router_helpers';
import { useFrameRoute } from '@/ui/widgets/app/frame_route';
import { BaseClickableCardWidget } from '@/ui/widgets/cards/base_clickable_card_widget';
import { VIcon } from '@/ui/widgets/kit/v_icon';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';

/** A running order in the home block "Активные заказы"; its page gets the order alone, so no history reloads. */
export function ActiveOrderHomeCard({ order }: { order: ClientOrderInfo }) {
  const theme = useVTheme();
  // Read during render because it is a hook and can't be called inside the press handler.
  const { navigator } = useFrameRoute();
  // Navigation is asynchronous and nobody awaits it here. A failure goes to the crash reporter
  // instead of becoming an unhandled rejection, and the card itself shows no error.
  const open = () => {
    RouterHelpers.goToNamedRoute('/personal/orders/history/item', navigator, {
      arguments: new OrdersHistoryItemViewArgs({ order }),
    }).catch((error: unknown) => crashReporter().recordError(error));
  };
  return (
    <BaseClickableCardWidget testID={`active-order-${order.IdOrder}`} onPress={open}>
      <View style={styles.rowAlignItemsCenter}>
        <View style={styles.fill}>
          <VText style={VTextStyle.regularText(theme)}>{`Заказ №${order.Num4Client}`}</VText>
          <VText style={VTextStyle.h3(theme)}>{order.OrderStatusText}</VText>
        </View>
        <VIcon name="chevronRight" color={VColors.main(theme)} />
      </View>
    </BaseClickableCardWidget>
  );
}

/**
 * `fill` takes the width left beside the icon, which keeps the chevron at the right edge.
 */
const styles = StyleSheet.create({
  rowAlignItemsCenter: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
});
