/*
 * Shows the user's product subscriptions in one of four states: failed, loading, empty or filled.
 * The view store gets its requests and user store from the app root, starts loading when it is
 * opened, and holds the flags and items that choose the state. As an observer, the component
 * redraws when those change. The retry button runs the same initStore as the opening does, and a
 * row's delete box passes its subscription id to the store.
 */
import { observer } from 'mobx-react-lite';

import { ScrollView, StyleSheet, View } from 'react-native';

import { VTextStyle } from '@/const/v_text_style';
import { EToastType, REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import { SimpleProduct } from '@/modules/product/simple_product';
import { TovNotifyViewStore } from '@/store/isolated/page/product/tov_notify_view_store';
import { useAppRoot, useStores } from '@/ui/root/app_root_context';
import { useViewStore } from '@/ui/root/use_view_store';
import { ProductListCardWidget } from '@/ui/widgets/cards/product_list_card_widget';
import { SwipeToDeleteRow } from '@/ui/widgets/cards/swipe_to_delete_row';
import { VButton } from '@/ui/widgets/handlers/v_button';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';
import { DummyLoadingCard } from '@/ui/widgets/loading/dummy_loading_card';
import { RETRY_TEXT } from '@/ui/views/product/product_view';

export const NO_TOV_NOTIFY_TEXT = 'Нет отслеживаемых товаров';
export const TOV_NOTIFY_LOAD_FAILED_TEXT = 'Не удалось загрузить список отслеживаемых товаров';

/** The user's stock notifications: one product tile per subscription, a swipe reveals its delete box. */
export const TovNotifyView = observer(function TovNotifyView() {
  const theme = useVTheme();
  const stores = useStores();
  const root = useAppRoot();
  // The store reports errors and shows failures through these two callbacks, and the open hook
  // starts the first load.
  const store = useViewStore(
    () =>
      new TovNotifyViewStore({
        requests: root.requests,
        userStore: stores.userStore,
        reportError: (error) => root.crashReport.recordError(error),
        showFailure: () => UiHelpers.toast(REQUEST_FAILED_TOAST, { type: EToastType.error }),
      }),
    { open: (made) => made.initStore() },
  );

  // Tested before isLoaded: if a failed load leaves isLoaded false, the opposite order would show
  // the loading card and hide the retry.
  if (store.isLoadFailed) {
    return (
      <View testID="tov-notify-failed" style={styles.tovNotifyFailed}>
        <VText style={[VTextStyle.regularText(theme), styles.textAlignCenterMarginBottom16]}>
          {TOV_NOTIFY_LOAD_FAILED_TEXT}
        </VText>
        <VButton testID="tov-notify-retry" text={RETRY_TEXT} onPress={() => void store.initStore()} />
      </View>
    );
  }
  if (!store.isLoaded) return <DummyLoadingCard testID="tov-notify-loading" />;
  // Reached after a finished load, so an empty list here means no subscriptions rather than an
  // answer still pending.
  if (store.items.length === 0) {
    return (
      <View testID="tov-notify-empty" style={styles.tovNotifyFailed}>
        <VText style={VTextStyle.regularText(theme)}>{NO_TOV_NOTIFY_TEXT}</VText>
      </View>
    );
  }
  return (
    <ScrollView testID="tov-notify-list">
      {store.items.map((item) => {
        const tovar = item.Tovar;
        // A subscription without its product record still gets a row, with id 0, an empty name and
        // price 0, so it can be deleted.
        const product = new SimpleProduct(tovar?.IdPos ?? 0, tovar?.TovName ?? '', { price: tovar?.Price ?? 0, isPriceFrom: true });
        // The key and the deletion use the subscription's Id, not the product's IdPos; toString
        // keeps every digit of the bigint.
        return (
          <SwipeToDeleteRow key={item.Id.toString()} enabled onDelete={() => void store.delete(item.Id)}>
            <ProductListCardWidget product={product} />
          </SwipeToDeleteRow>
        );
      })}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  tovNotifyFailed: { padding: 20, alignItems: 'center' },
  textAlignCenterMarginBottom16: { textAlign: 'center', marginBottom: 16 },
});
