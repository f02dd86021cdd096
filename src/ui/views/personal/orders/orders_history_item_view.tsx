/*
 * Renders an order from a store that the screen creates and fills through init(args). Until the
 * store holds a loaded order the page shows a loading text, the store's error or a retry block.
 * After that infoRows turns the order message into title and value pairs, and InfoRowView draws
 * them as plain text or as a link to the pharmacy. The order's own state and the store's
 * isCanceled flag together decide the rows and the button at the bottom. Repeating is run by the
 * store, which reaches navigation through the callbacks in repeatContext, and promises rejected
 * after a press end in the crash report.
 */
import { create } from '@bufbuild/protobuf';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { DateTimeTypeSchema, type AptInfo, type ClientOrderInfo, type DateTimeType } from '@/core/models/velorasrv/velorasrv_pb';
import { VColors } from '@/const/v_color';
import { VTextStyle } from '@/const/v_text_style';
import { parseWebUrl } from '@/core/platform/url_launcher/url_policy';
import { DateHelper, EDateFormat } from '@/helpers/date_helper';
import { FormatHelpers } from '@/helpers/format_helpers';
import { GrpcHelpers } from '@/helpers/grpc_helpers';
import { UiHelpers } from '@/helpers/ui_helpers';
import { VDeliveryInterval } from '@/modules/cart/v_delivery_interval';
import { OrderUtil } from '@/modules/order/order_util';
import { OrderHistoryProduct } from '@/modules/product/order_history_product';
import type { OrdersHistoryItemViewArgs } from '@/routes/args/orders_history_item_view_args';
import { RepeatOrderNotAvailableErrorArgs } from '@/routes/args/repeat_order_not_available_error_args';
import { RouterHelpers } from '@/routes/router_helpers';
import { OrdersHistoryItemViewStore, type RepeatOrderContext } from '@/store/pages/orders/orders_history_item_view_store';
import { useAppRoot } from '@/ui/root/app_root_context';
import { useViewStore } from '@/ui/root/use_view_store';
import { useFrameBackStep } from '@/ui/widgets/app/frame_back_step';
import { useFrameRoute } from '@/ui/widgets/app/frame_route';
import { useRootScaffoldSource } from '@/ui/widgets/app/root_scaffold_source';
import { BaseCardWidget } from '@/ui/widgets/cards/base_card_widget';
import { ProductListCardWidget } from '@/ui/widgets/cards/product_list_card_widget';
import { VButton } from '@/ui/widgets/handlers/v_button';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';

export const LOADING_ORDER_TEXT = 'Загрузка заказа...';
export const CANCEL_QUESTION = 'Вы действительно хотите отменить заказ?';
export const ORDER_LOAD_FAILED_TEXT = 'Не удалось загрузить заказ.';
/**
 * Replaces OrderStatusText once the store reports the order as cancelled, because the status text
 * in the order message is not consulted in that case.
 */
export const CANCELED_STATUS = 'Отменен';

/**
 * The title also serves as the React key and as part of the testID, so it must be unique within
 * one list. Setting pharmacy turns the value into a link, and color is then ignored.
 */
interface InfoRow {
  title: string;
  value: string;
  color?: string;
  pharmacy?: AptInfo;
}

/**
 * A missing date is replaced by an empty message, and a formatter that throws gives an empty
 * string. The row therefore stays in the list with no value instead of breaking the whole page.
 */
function formatted(date: DateTimeType | undefined, format: EDateFormat): string {
  try {
    return DateHelper.grpcDateFormatter(date ?? create(DateTimeTypeSchema), { format });
  } catch {
    return '';
  }
}

/**
 * The order of the pushes is the order on screen. Delivery orders start with address, date and
 * interval, reservations with the pharmacy and, while they run, the pick-up deadline. The common
 * rows follow, and the bonus rows come last.
 */
function infoRows(order: ClientOrderInfo, isCanceled: boolean): InfoRow[] {
  // This depends on the order message alone. A cancel known to the store arrives separately as
  // isCanceled, so both have to be checked where a cancelled order should differ from a running
  // one.
  const isActive = OrderUtil.isActive(order);
  const info = order.DlvrInfo;
  const isDelivery = info?.IsDelivery === true;
  const rows: InfoRow[] = [];
  // isDelivery already implies that info is set; the second check is there so that TypeScript
  // narrows info inside the branch.
  if (isDelivery && info !== undefined) {
    const interval = VDeliveryInterval.byFullInterval(info.From ?? create(DateTimeTypeSchema), info.Till ?? create(DateTimeTypeSchema));
    let day = '';
    try {
      day = DateHelper.nativeDateFormatter(interval.dateInterval, EDateFormat.dmy);
    } catch {
      // an unset interval leaves its date empty
    }
    rows.push({ title: 'Адрес доставки', value: GrpcHelpers.deliveryAddressFromDeliveryInfo(info) });
    rows.push({ title: 'Дата доставки', value: day });
    rows.push({ title: 'Интервал доставки', value: interval.timeIntervalString });
  } else {
    // Without Apt the row is still pushed, but with an empty value and no pharmacy, so it is drawn
    // as plain text and cannot be pressed.
    rows.push({ title: 'Адрес аптеки', value: order.Apt?.AptName ?? '', pharmacy: order.Apt });
    if (isActive && !isCanceled) rows.push({ title: 'Выкупить до', value: formatted(order.DateEnd, EDateFormat.dmyHm) });
  }
  rows.push({ title: 'Заказ создан', value: formatted(order.DateCreate, EDateFormat.dmyHm) });
  rows.push({ title: 'Номер заказа', value: order.Num4Client });
  rows.push({ title: 'Тип заказа', value: isDelivery ? 'Доставка' : 'Бронирование' });
  rows.push(
    isCanceled
      ? { title: 'Статус заказа', value: CANCELED_STATUS, color: VColors.errorRed }
      : { title: 'Статус заказа', value: order.OrderStatusText },
  );
  rows.push({ title: 'Итого', value: FormatHelpers.priceFormatter(order.Summa) });
  // Bonuses are listed once the order is no longer active, in hundredths: a BonusSummaPlus of 500
  // is shown as 5.00. An order cancelled in the store but still active by its own fields gets
  // neither these rows nor the deadline.
  if (!isActive) {
    rows.push({ title: 'Бонусов начислено', value: FormatHelpers.priceFormatter(order.BonusSummaPlus) });
    rows.push({ title: 'Бонусов списано', value: FormatHelpers.priceFormatter(order.BonusSummaMinus) });
  }
  return rows;
}

function InfoRowView({ row, onPharmacy }: { row: InfoRow; onPharmacy: (apt: AptInfo) => void }) {
  const theme = useVTheme();
  // Held in a constant so that the undefined check below still counts inside the onPress closure.
  const pharmacy = row.pharmacy;
  const value =
    pharmacy !== undefined ? (
      <Pressable onPress={() => onPharmacy(pharmacy)} accessibilityRole="link" style={styles.flexShrink1}>
        <VText style={[VTextStyle.regularText(theme, { color: VColors.main(theme), isLink: true }), styles.textAlignRight]}>
          {row.value}
        </VText>
      </Pressable>
    ) : (
      <VText style={[VTextStyle.regularText(theme, { color: row.color }), styles.textAlignRightFlexShrink1]}>{row.value}</VText>
    );
  return (
    <View testID={`order-row-${row.title}`} style={styles.rowJustifyContentSpaceBetween}>
      <VText style={VTextStyle.regularText(theme)}>{`${row.title}:`}</VText>
      {value}
    </View>
  );
}

/** "/personal/orders/history/item": one order in full, its cancel while it runs and its repeat once finished. */
export const OrdersHistoryItemView = observer(function OrdersHistoryItemView({ args }: { args: OrdersHistoryItemViewArgs }) {
  const root = useAppRoot();
  const theme = useVTheme();
  const { navigator } = useFrameRoute();
  const report = (error: unknown) => root.crashReport.recordError(error);
  // A ref and not state: changing it causes no render, and callbacks made in an earlier render
  // still read the current value.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // instance, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // the store and its arguments are set once with the screen
  const store = useViewStore(() => new OrdersHistoryItemViewStore(root), { open: (made) => made.init(args) });
  // back to the list: the active orders may have changed while the order was open
  const scaffold = useRootScaffoldSource();
  // useCallback keeps the same function between renders for as long as scaffold stays the same.
  useFrameBackStep(useCallback(() => scaffold.getActiveOrders(), [scaffold]));

  const order = store.order;
  if (!store.loaded || order === undefined) {
    // The operator is || and not ??, so an empty errorText also falls back to the loading text.
    let body: ReactNode = <VText style={VTextStyle.regularText(theme)}>{store.errorText || LOADING_ORDER_TEXT}</VText>;
    if (store.isLoadFailed) {
      body = (
        <View style={styles.alignItemsCenterGap12}>
          <VText style={VTextStyle.regularText(theme)}>{ORDER_LOAD_FAILED_TEXT}</VText>
          <VButton text="Повторить попытку" onPress={() => store.load().catch(report)} />
        </View>
      );
    }
    return <View style={styles.padding8}>{body}</View>;
  }

  // Lets the store drive the repeat without holding the navigator: it can ask whether the screen
  // is still there, open the page of unavailable products or open the cart. The object is rebuilt
  // on render, but isMounted reads the ref when it is called, so an older copy still answers
  // correctly.
  const repeatContext: RepeatOrderContext = {
    isMounted: () => mounted.current,
    openNotAvailable: (products, onAddToCart) => {
      RouterHelpers.goToNamedRoute('/repeatOrderNotAvailableError', navigator, {
        arguments: new RepeatOrderNotAvailableErrorArgs(products, onAddToCart),
      }).catch(report);
    },
    openCart: () => {
      RouterHelpers.goToNamedRoute('/cart', navigator).catch(report);
    },
  };
  const openPharmacy = (apt: AptInfo) => {
    RouterHelpers.goToNamedRoute('/pharmacies/item', navigator, { arguments: apt }).catch(report);
  };
  const eCheck = order.ECheckLink;
  const isActive = OrderUtil.isActive(order);
  // Two promises can fail here: the inner catch covers the cancel request started by a confirmed
  // question, the outer one covers the dialog itself.
  const askCancel = () => {
    UiHelpers.confirm(CANCEL_QUESTION, () => {
      store.cancel().catch(report);
    }).catch(report);
  };

  // Product lines are keyed by position, so two lines with the same IdPos do not clash. The two
  // button blocks exclude each other through isActive, and an order that was cancelled while
  // active shows neither.
  return (
    <ScrollView contentContainerStyle={styles.padding8}>
      {order.Num4Client.length > 0 ? <VText style={VTextStyle.h1(theme)}>{`Заказ № ${order.Num4Client}`}</VText> : null}
      <VText style={[VTextStyle.h3(theme), styles.marginTop8]}>Товары в заказе</VText>
      {order.TovarsList.map((line, i) => (
        <ProductListCardWidget
          key={i}
          product={new OrderHistoryProduct(line.IdPos, line.TovName, line.Price)}
          count={line.Kol}
          bestBeforeDate={line.Dg}
          pieces={line.KolIndivCount}
          piecesPerPack={line.WholeCount}
        />
      ))}
      <VText style={[VTextStyle.h3(theme), styles.marginTop8]}>Информация о заказе</VText>
      <BaseCardWidget withShadow>
        {infoRows(order, store.isCanceled).map((row) => (
          <InfoRowView key={row.title} row={row} onPharmacy={openPharmacy} />
        ))}
        {eCheck.length > 0 ? (
          <Pressable
            accessibilityRole="link"
            style={styles.alignSelfCenterMarginTop8}
            onPress={() => {
              // the address comes from the server: only a web address is opened
              if (parseWebUrl(eCheck) !== null) root.platform.urlLauncher.openUrl(eCheck).catch(report);
            }}
          >
            <VText style={VTextStyle.regularText(theme, { color: VColors.main(theme), isLink: true })}>Открыть электронный чек</VText>
          </Pressable>
        ) : null}
      </BaseCardWidget>
      {!isActive ? (
        <View style={styles.alignItemsCenterMarginTop12}>
          <VButton
            testID="order-repeat"
            text="Повторить заказ"
            color={VColors.main(theme)}
            isActive={!store.isRepeating}
            onPress={() => {
              store.repeatOrder(repeatContext).catch(report);
            }}
          />
        </View>
      ) : null}
      {isActive && !store.isCanceled ? (
        <View style={styles.alignItemsCenterMarginTop12}>
          <VButton
            testID="order-cancel"
            text="Отменить заказ"
            color={VColors.hintGrey}
            isActive={!store.isCancelling}
            onPress={() => {
              // Read again at the moment of the press, so a tap that lands before the button is
              // redrawn as inactive does not ask the question during a running cancel.
              if (!store.isCancelling) askCancel();
            }}
          />
        </View>
      ) : null}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  flexShrink1: { flexShrink: 1 },
  textAlignRight: { textAlign: 'right' },
  textAlignRightFlexShrink1: { textAlign: 'right', flexShrink: 1 },
  rowJustifyContentSpaceBetween: { flexDirection: 'row', justifyContent: 'space-between', gap: 8, paddingVertical: 4 },
  alignItemsCenterGap12: { alignItems: 'center', gap: 12 },
  padding8: { padding: 8 },
  marginTop8: { marginTop: 8 },
  alignSelfCenterMarginTop8: { alignSelf: 'center', marginTop: 8 },
  alignItemsCenterMarginTop12: { alignItems: 'center', marginTop: 12 },
});
