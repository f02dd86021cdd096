/*
 * Shows the order history from a store that is created with the screen and loads through open().
 * Year buttons and the search field stay visible in every state, while the part below them
 * switches between a retry block, placeholder cards and the filtered list. Presses and typing call
 * store methods, and observer redraws the screen when the store values it read have changed.
 */
import { observer } from 'mobx-react-lite';

import { ScrollView, StyleSheet, View } from 'react-native';

import { VColors } from '@/const/v_color';
import { VTextStyle } from '@/const/v_text_style';
import { ALL_ORDERS, OrdersHistoryStore } from '@/store/pages/orders/orders_history_store';
import { useAppRoot, useStores } from '@/ui/root/app_root_context';
import { useViewStore } from '@/ui/root/use_view_store';
import { OrderSingleItem } from '@/ui/widgets/cards/order_single_item';
import { VDropdownButtonFormField } from '@/ui/widgets/form/v_dropdown_button_form_field';
import { VTextFormField } from '@/ui/widgets/form/v_text_form_field';
import { VButton } from '@/ui/widgets/handlers/v_button';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';
import { DummyLoadingCard } from '@/ui/widgets/loading/dummy_loading_card';

export const ORDERS_HISTORY_TITLE = 'История заказов';
export const NOTHING_FOUND_TEXT = 'По заданным условиям ничего не найдено...';
export const LOAD_FAILED_TEXT = 'Не удалось загрузить заказы.';
export const RETRY_TEXT = 'Повторить попытку';

/** "/personal/orders/history": four years of orders, searched by product and filtered by status. */
export const OrdersHistoryView = observer(function OrdersHistoryView() {
  const stores = useStores();
  const root = useAppRoot();
  const theme = useVTheme();
  // root.now is handed over as a function, so the store takes the date from the root's clock, and
  // a test can supply a fixed one.
  const store = useViewStore(() => new OrdersHistoryStore(stores.userStore, root.requests, root.now), {
    open: (made) => made.open(),
  });
  const report = (error: unknown) => root.crashReport.recordError(error);

  const statuses = store.typeFilterList;
  // The saved filter may be missing from the current statuses, for example after another year is
  // loaded. The dropdown then shows ALL_ORDERS, so its value does not point at a status it cannot
  // find.
  const chosen = statuses.includes(store.activeStateFilter) ? store.activeStateFilter : ALL_ORDERS;
  let list: React.ReactNode;
  // Failure is tested before loading, so a failed load shows the retry block and not the
  // placeholders.
  if (store.isLoadFailed) {
    list = (
      <View style={styles.alignItemsCenterPaddingVertical16}>
        <VText style={VTextStyle.regularText(theme)}>{LOAD_FAILED_TEXT}</VText>
        <VButton text={RETRY_TEXT} onPress={() => store.retry().catch(report)} />
      </View>
    );
  } else if (!store.isLoaded) {
    list = [0, 1, 2, 3].map((i) => <DummyLoadingCard key={i} testID="orders-loading-card" />);
  } else {
    // The "nothing found" text needs both a search string and an empty result. With no search, an
    // empty list leaves just the dropdown. IdOrder is turned into a string because a React key
    // cannot be relied on as a bigint.
    const orders = store.ordersByType;
    list = (
      <>
        <VDropdownButtonFormField
          testID="orders-status"
          labelText="Показать заказы со статусом"
          items={statuses.map((status) => ({ value: status, label: status }))}
          value={chosen}
          onChanged={(status) => store.setActiveStateFilter(status)}
        />
        {store.searchStringVal.length > 0 && orders.length === 0 ? (
          <VText style={[VTextStyle.regularText(theme), styles.marginTop12]}>{NOTHING_FOUND_TEXT}</VText>
        ) : (
          orders.map((order) => <OrderSingleItem key={String(order.IdOrder)} order={order} historyStore={store} />)
        )}
      </>
    );
  }

  // With "handled", a tap on a button works while the search keyboard is open instead of being
  // spent on closing it.
  return (
    <ScrollView contentContainerStyle={styles.padding8} keyboardShouldPersistTaps="handled">
      <VText style={[VTextStyle.h1(theme), styles.marginBottom8]}>{ORDERS_HISTORY_TITLE}</VText>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.gap8}>
        {store.orderYears.map((year) => (
          <VButton
            key={year}
            testID={`orders-year-${year}`}
            text={`${year} г.`}
            color={year === store.activeYearsFilter ? VColors.main(theme) : VColors.mainLittleLight(theme)}
            onPress={() => store.loadYearOrders(year).catch(report)}
          />
        ))}
      </ScrollView>
      <VTextFormField label="Поиск в заказах" testID="orders-search" onChanged={(text) => store.searchHandler(text)} />
      {list}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  alignItemsCenterPaddingVertical16: { alignItems: 'center', paddingVertical: 16, gap: 12 },
  marginTop12: { marginTop: 12 },
  padding8: { padding: 8 },
  marginBottom8: { marginBottom: 8 },
  gap8: { gap: 8 },
});
