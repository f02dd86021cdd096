/*
 * Shows the orders that the cart store keeps in orderResponse. The page splits them by their
 * pharmacy's IsDelivery flag into a delivery group and a reservation group, and each group prints
 * a heading, its orders and the text on what happens next. The page and the groups are MobX
 * observers, so they render again when the store values they read change. The links go through the
 * navigator of the current frame, and a failed navigation is recorded in the crash report.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import type { OrderInfo } from '@/core/models/velorasrv/velorasrv_pb';
import { VColors } from '@/const/v_color';
import { VTextStyle } from '@/const/v_text_style';
import { StringHelpers } from '@/helpers/string_helpers';
import { RouterHelpers } from '@/routes/router_helpers';
import { EPlaceToShow } from '@/store/cart/cart_electronic_check_store';
import { useAppRoot, useStores } from '@/ui/root/app_root_context';
import { CartElectronicCheck } from '@/ui/views/cart/cart_electronic_check';
import { CheatingRatingHandler } from '@/ui/views/cart/cheating_rating_handler';
import { useFrameRoute } from '@/ui/widgets/app/frame_route';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';

/** The kind of a group of created orders. */
export enum ESingleOrderType {
  /**
   * The string values become part of the groups' test ids, such as created-orders-delivery, so
   * changing one changes the id too.
   */
  delivery = 'delivery',
  bron = 'bron',
}

const DELIVERY_TEXT =
  'Для подтверждения заказа, дождитесь звонка от оператора. Оплата заказа осуществляется по факту доставки наличными или картой (принимаются также Apple Pay, Google Pay или Samsung Pay).';

/** One created order: its number and, for a pickup, its pharmacy as a link. */
export function CreatedOrder({ order }: { order: OrderInfo }) {
  const theme = useVTheme();
  const { navigator } = useFrameRoute();
  const root = useAppRoot();
  // Apt can be undefined. The pharmacy line needs an Apt that is not a delivery one, so both a
  // delivery order and an order without Apt show just their number.
  const apt = order.Apt;
  return (
    <View testID="created-order" style={styles.createdOrder}>
      <VText style={VTextStyle.h3(theme)}>{`Номер заказа: ${order.Num4Client}`}</VText>
      {apt !== undefined && !apt.IsDelivery ? (
        <VText style={VTextStyle.regularText(theme)}>
          {'Аптека: '}
          <VText
            testID={`created-order-pharmacy-${apt.IdApt}`}
            style={VTextStyle.regularText(theme, { color: VColors.main(theme), isLink: true })}
            onPress={() => {
              // The whole Apt goes along as the route's arguments. The press handler does not wait
              // for the navigation, so the catch is needed to keep a rejection from going
              // unhandled.
              RouterHelpers.goToNamedRoute('/pharmacies/item', navigator, { arguments: apt }).catch((e: unknown) =>
                root.crashReport.recordError(e),
              );
            }}
          >
            {apt.AptName}
          </VText>
        </VText>
      ) : null}
    </View>
  );
}

/** The created orders of one kind, with what happens next; nothing without orders. */
export const CreatedOrderGroup = observer(function CreatedOrderGroup({ orders, type }: { orders: readonly OrderInfo[]; type: ESingleOrderType }) {
  // The hooks come before the early return because React needs the same hooks in the same order on
  // each render, also when a group goes from empty to filled.
  const stores = useStores();
  const root = useAppRoot();
  const theme = useVTheme();
  const { navigator } = useFrameRoute();
  // An empty group leaves out its heading and next steps too, so a pure pickup order shows nothing
  // about delivery.
  if (orders.length === 0) return null;
  // Used by the reservation text only. With 24 it reads "Бронь действительна 24 часа. Отследить
  // статус заказа…"; with null or undefined it starts at "Отследить". A value of 0 would still be
  // printed, since the check is for a missing value and not for a falsy one.
  const hours = stores.appRecord.reserveHours;
  const text = VTextStyle.regularText(theme);
  // IdOrder is a bigint and is turned into a string for the React key; two orders with the same id
  // would clash there.
  return (
    <View testID={`created-orders-${type}`} style={styles.marginBottom16Gap8}>
      <VText style={VTextStyle.h1(theme)}>{type === ESingleOrderType.delivery ? 'Заказ на доставку принят' : 'Заказ на бронирование принят'}</VText>
      {orders.map((order) => (
        <CreatedOrder key={String(order.IdOrder)} order={order} />
      ))}
      {type === ESingleOrderType.delivery ? (
        <VText style={text}>{DELIVERY_TEXT}</VText>
      ) : (
        <>
          <VText style={text}>Перед тем, как выкупить заказ в аптеке, дождитесь push-уведомления.</VText>
          <VText style={text}>
            {/* without reserve hours (no parameters received yet) the time is left out */}
            {hours !== null && hours !== undefined
              ? `Бронь действительна ${hours} ${StringHelpers.declensionOfWord(['час', 'часа', 'часов'], hours)}. Отследить статус заказа или отменить бронь можно в `
              : 'Отследить статус заказа или отменить бронь можно в '}
            <VText
              testID="created-orders-history"
              style={VTextStyle.regularText(theme, { color: VColors.main(theme), isLink: true })}
              onPress={() => {
                // The same route opens whichever reservation is meant, as the link stands once for
                // the group and passes no order.
                RouterHelpers.goToNamedRoute('/personal/orders/history', navigator).catch((e: unknown) => root.crashReport.recordError(e));
              }}
            >
              истории заказов.
            </VText>
          </VText>
          <VText style={text}>Оплата заказа осуществляется в аптеке наличными, банковской картой или сертификатом &quot;Велора&quot;.</VText>
        </>
      )}
    </View>
  );
});

/** The page the cart shows after a created order: the orders, the rating prompt and the e-receipt block. */
export const CreatedOrdersPage = observer(function CreatedOrdersPage() {
  const stores = useStores();
  // Without a response the list is empty and both groups vanish, while the e-receipt block stays.
  // The two filters below are exact opposites, === true and !== true, so each order lands in one
  // group and none is lost; an order without Apt counts as a reservation.
  const orders = stores.cartStore.orderResponse?.OrdersList ?? [];
  return (
    <View testID="created-orders" style={styles.createdOrders}>
      <CreatedOrderGroup orders={orders.filter((o) => o.Apt?.IsDelivery === true)} type={ESingleOrderType.delivery} />
      <CreatedOrderGroup orders={orders.filter((o) => o.Apt?.IsDelivery !== true)} type={ESingleOrderType.bron} />
      {!stores.userStore.isCheatingRatingShowed ? <CheatingRatingHandler /> : null}
      <View style={styles.height16} />
      <CartElectronicCheck placeToShow={EPlaceToShow.cart} />
    </View>
  );
});

const styles = StyleSheet.create({
  createdOrder: { marginVertical: 6 },
  marginBottom16Gap8: { marginBottom: 16, gap: 8 },
  createdOrders: { padding: 16, alignItems: 'stretch' },
  height16: { height: 16 },
});
