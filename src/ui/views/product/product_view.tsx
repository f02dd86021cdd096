/*
 * Draws the product page from one store that it creates for itself and loads on opening. Until the
 * common data is there it shows a skeleton, after a failed load a message with a retry, and then
 * the three tabs. The selected tab is local state, so "Купить" in the first tab can switch to the
 * stock tab, while loading flags, stock and the map switch live in the store and redraw the
 * observers that read them. The checkout bar depends on the shared cart instead, so it follows
 * cart changes made anywhere.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { VColors } from '@/const/v_color';
import { VTextStyle } from '@/const/v_text_style';
import { crashReporter } from '@/logger/crash_reporter';
import { EToastType, REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import type { ProductViewArgs } from '@/routes/args/product_view_args';
import { RouterHelpers } from '@/routes/router_helpers';
import { ProductCardViewStore } from '@/store/isolated/page/product/product_card_view_store';
import { useAppRoot, useStores } from '@/ui/root/app_root_context';
import { useViewStore } from '@/ui/root/use_view_store';
import { useFrameRoute } from '@/ui/widgets/app/frame_route';
import { VViewWithTabs } from '@/ui/widgets/app/v_view_with_tabs';
import { VButton } from '@/ui/widgets/handlers/v_button';
import { VText } from '@/ui/widgets/kit/v_text';
import { themedStyles } from '@/ui/widgets/kit/themed_styles';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';
import { AnimatedGradientBlock } from '@/ui/widgets/loading/animated_gradient_block';
import { DummyLoadingCard } from '@/ui/widgets/loading/dummy_loading_card';
import { ProductFirstTab } from '@/ui/views/product/widgets/product_first_tab';
import { ProductSecondTab } from '@/ui/views/product/widgets/product_second_tab';
import { ProductStockMap } from '@/ui/views/product/widgets/product_stock_map';
import { ProductThirdTab } from '@/ui/views/product/widgets/product_third_tab';
import { NOT_IN_STOCK_TEXT } from '@/ui/views/product/widgets/tov_notify_block';

/**
 * The order matters: "Купить" and the swipe setting address the stock tab by its index 1. The
 * titles also serve as map keys, so they must stay distinct.
 */
export const TAB_TITLES = ['Товар', 'Цены и наличие', 'Инструкция'] as const;
export const CHECKOUT_TEXT = 'Оформить заказ';
export const LOAD_FAILED_TEXT = 'Не удалось загрузить данные о товаре';
export const RETRY_TEXT = 'Повторить попытку';
export const VIEW_ITEM_EVENT = 'view_item';

function Skeleton() {
  return (
    <ScrollView testID="product-skeleton" contentContainerStyle={styles.paddingBottom20}>
      <AnimatedGradientBlock width="100%" height={150} />
      <View style={styles.padding10RowGap10}>
        <AnimatedGradientBlock width="80%" height={22} isRounded />
        <AnimatedGradientBlock width="60%" height={16} isRounded />
        <View style={styles.rowJustifyContentSpaceBetween}>
          <AnimatedGradientBlock width={90} height={30} isRounded />
          <AnimatedGradientBlock width={110} height={30} isRounded />
        </View>
        <AnimatedGradientBlock width="90%" height={16} isRounded />
      </View>
      <DummyLoadingCard />
    </ScrollView>
  );
}

/** The stock tab: nothing but "Нет в наличии" without any stock; the map or the list otherwise. */
const StockPage = observer(function StockPage({ store }: { store: ProductCardViewStore }) {
  const theme = useVTheme();
  const stock = store.ostByAptResponse;
  // Both lists must be empty: a product that can only be delivered still gets the full tab. This
  // test comes before the map, so an active map view never opens on no stock.
  if (stock.OstByApt.length === 0 && stock.PartsDlv.length === 0) {
    return (
      <View testID="stock-none" style={styles.stockNone}>
        <VText style={VTextStyle.h3(theme)}>{NOT_IN_STOCK_TEXT}</VText>
      </View>
    );
  }
  if (store.isMapViewActive) return <ProductStockMap store={store} />;
  return <ProductSecondTab store={store} />;
});

/** "Оформить заказ" under the tabs while the cart holds this product. */
const CheckoutBar = observer(function CheckoutBar({ productId }: { productId: number }) {
  const themed = useThemedStyles();
  const cart = useStores().cartStore;
  const { navigator } = useFrameRoute();
  // Any line with this product is enough, whatever its quantity. The return stands after the
  // hooks, which must run in the same order on every render.
  if (!cart.productList.some((line) => line.IdPos === productId)) return null;
  return (
    <View testID="checkout-bar" style={themed.checkoutBar}>
      <VButton
        testID="checkout-button"
        text={CHECKOUT_TEXT}
        onPress={() => void RouterHelpers.goToNamedRoute('/cart', navigator).catch((error: unknown) => crashReporter().recordError(error))}
      />
    </View>
  );
});

/** The product page: its five answers, then the tabs "Товар", "Цены и наличие" and "Инструкция". */
export const ProductView = observer(function ProductView({ args }: { args: ProductViewArgs }) {
  const theme = useVTheme();
  const root = useAppRoot();
  const stores = root.stores;
  const { navigator } = useFrameRoute();
  const { width } = useWindowDimensions();
  // Shared by the store, the login navigation and the load, so their failures reach the same crash
  // report.
  const report = (error: unknown) => root.crashReport.recordError(error);
  // The arrow around load() is needed: load is a const declared further down, and passing it
  // directly would read it before it is initialised and throw.
  const store = useViewStore(
    () =>
      new ProductCardViewStore({
        requests: root.requests,
        userStore: stores.userStore,
        openLogin: () => void RouterHelpers.goToNamedRoute('/login', navigator).catch(report),
        reportError: report,
        showFailure: () => UiHelpers.toast(REQUEST_FAILED_TOAST, { type: EToastType.error }),
      }),
    { open: () => load() },
  );
  const [tab, setTab] = useState(0);
  // Runs on opening and again on each retry. The event is logged only after init has resolved,
  // because it takes the product name from the store. The final catch covers both a rejected init
  // and a failure in logging.
  const load = () => {
    store
      .init(args.id)
      .then(() =>
        root.platform.analytics.logEcommerceEvent(VIEW_ITEM_EVENT, [
          { item_id: String(args.id), item_name: store.tovName, item_category: '' },
        ]),
      )
      .catch(report);
  };

  // Tested before the loaded flag, so a failed load offers the retry instead of an endless
  // skeleton.
  if (store.isLoadFailed) {
    return (
      <View testID="product-load-failed" style={styles.productLoadFailed}>
        <VText style={[VTextStyle.regularText(theme), styles.textAlignCenterMarginBottom16]}>{LOAD_FAILED_TEXT}</VText>
        <VButton testID="product-retry" text={RETRY_TEXT} onPress={load} />
      </View>
    );
  }
  if (!store.isCommonInfoLoaded) return <Skeleton />;
  const constraints = { maxWidth: width };
  // A Map iterates in insertion order, so the entries stand in the order of TAB_TITLES and
  // setTab(1) lands on the stock tab.
  const tabs = new Map([
    [TAB_TITLES[0], <ProductFirstTab key="first" store={store} constraints={constraints} onBuy={() => setTab(1)} />],
    [TAB_TITLES[1], <StockPage key="stock" store={store} />],
    [TAB_TITLES[2], <ProductThirdTab key="third" store={store} />],
  ]);
  // The index is controlled from here, so both a tab change in the view and "Купить" go through
  // setTab. Swiping is switched off while the store has the map active and returns with the list.
  return (
    <VViewWithTabs
      tabs={tabs}
      index={tab}
      onIndexChange={setTab}
      backgroundColor={VColors.grayBg(theme)}
      bottomNavigationBar={<CheckoutBar productId={store.productId} />}
      isSwipeable={!store.isMapViewActive}
      isSwipeableTabs={[1]}
    />
  );
});

const styles = StyleSheet.create({
  paddingBottom20: { paddingBottom: 20 },
  padding10RowGap10: { padding: 10, rowGap: 10 },
  rowJustifyContentSpaceBetween: { flexDirection: 'row', justifyContent: 'space-between' },
  stockNone: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  productLoadFailed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  textAlignCenterMarginBottom16: { textAlign: 'center', marginBottom: 16 },
});

/**
 * Kept apart from the static styles because the bar's background comes from the theme's colours.
 */
const useThemedStyles = themedStyles((colors) => ({
  checkoutBar: { padding: 10, backgroundColor: colors.blank },
}));
