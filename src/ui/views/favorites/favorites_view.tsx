/*
 * Shows the user's favourites on two tabs, or a loading text until they can be shown. Opening the
 * screen starts two things side by side: a refresh of the favourites through `FavoritesViewStore`,
 * and, if none are in the user store yet, a `FavoritesWait` that watches for them. Either their
 * arrival or the end of the waiting time sets `isFavoritesLoaded`, which builds the tabs. The
 * refresh doesn't set that flag itself; it reaches the screen through `userStore.favorites`.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { FavoriteEnum, type FavoriteInfo } from '@/core/models/velorasrv/velorasrv_pb';
import { edgeInsets } from '@/const/v_paddings';
import { VTextStyle } from '@/const/v_text_style';
import { systemClock, type Clock } from '@/core/platform/clock';
import { DevHelpers, LogName } from '@/logger/dev_helpers';
import { EToastType, REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import { SearchProduct } from '@/modules/product/search_product';
import { RouterHelpers } from '@/routes/router_helpers';
import { FavoritesViewStore, FavoritesWait } from '@/store/isolated/page/favorites/favorites_view_store';
import { FavoritesUtil } from '@/store/user/favorites_util';
import { useAppRoot, useStores } from '@/ui/root/app_root_context';
import { useViewStore } from '@/ui/root/use_view_store';
import { useFrameRoute } from '@/ui/widgets/app/frame_route';
import { VViewWithTabs } from '@/ui/widgets/app/v_view_with_tabs';
import { BasePharmacyCard } from '@/ui/widgets/cards/pharmacy/base_pharmacy_card';
import { ProductListCardWidget } from '@/ui/widgets/cards/product_list_card_widget';
import { VTabController } from '@/ui/widgets/common/v_tab_controller';
import { EVButtonStyle, VButton } from '@/ui/widgets/handlers/v_button';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVColors } from '@/ui/widgets/kit/v_theme_provider';

export const FAVORITES_LOADING_TEXT = 'Идет загрузка...';
export const FAVORITE_PRODUCTS_TAB = 'Избранные товары';
export const FAVORITE_PHARMACIES_TAB = 'Избранные аптеки';
export const FAVORITE_PRODUCTS_HINT =
  'Для того, чтобы добавить товары в избранное - воспользуйтесь поиском или каталогом товаров.';
export const NO_FAVORITE_PHARMACIES = 'У вас пока нет избранных аптек';
export const ALL_PHARMACIES_TEXT = 'Смотреть все аптеки';

/**
 * A favourite without `Tovar` gives a product with an undefined price instead of an error.
 * `isPriceFrom` marks the price as a starting one.
 */
function productOf(favorite: FavoriteInfo): SearchProduct {
  return new SearchProduct(favorite.Id, favorite.FavoriteName, favorite.Tovar?.Price, undefined, { isPriceFrom: true });
}

/**
 * The hint stands above the tiles whether or not there are any, so an empty list still tells the
 * user what to do.
 */
function ProductsTab({ favorites }: { favorites: readonly FavoriteInfo[] }) {
  return (
    <ScrollView testID="favorite-products">
      <VText style={[VTextStyle.hint(), styles.marginLeft8MarginTop8]}>{FAVORITE_PRODUCTS_HINT}</VText>
      <View style={styles.rowFlexWrapWrap}>
        {favorites.map((favorite) => (
          <ProductListCardWidget key={favorite.Id} product={productOf(favorite)} />
        ))}
      </View>
    </ScrollView>
  );
}

function PharmaciesTab({ favorites }: { favorites: readonly FavoriteInfo[] }) {
  const { navigator } = useFrameRoute();
  // One element used by both branches below, so the button is there with an empty list too. A
  // failed navigation is only logged.
  const allPharmacies = (
    <VButton
      testID="favorites-all-pharmacies"
      style={EVButtonStyle.asText}
      padding={edgeInsets(0, 0, 0, 0)}
      text={ALL_PHARMACIES_TEXT}
      onPress={() =>
        RouterHelpers.goToNamedRoute('/pharmacies', navigator).catch((error: unknown) =>
          DevHelpers.log(`the pharmacies could not open: ${String(error)}`, LogName.APP),
        )
      }
    />
  );
  // Favourites without `Apt` are dropped before the emptiness check: three favourites of which one
  // lacks it give two cards, and a list where none has it shows the "no pharmacies" text.
  const pharmacies = favorites.flatMap((favorite) => (favorite.Apt === undefined ? [] : [favorite.Apt]));
  if (pharmacies.length === 0) {
    return (
      <View testID="favorite-pharmacies" style={styles.favoritePharmacies}>
        <VText style={[VTextStyle.hint(), styles.margin8]}>{NO_FAVORITE_PHARMACIES}</VText>
        {allPharmacies}
      </View>
    );
  }
  return (
    <ScrollView testID="favorite-pharmacies">
      {allPharmacies}
      {pharmacies.map((apt) => (
        <BasePharmacyCard key={apt.IdApt} apt={apt} />
      ))}
    </ScrollView>
  );
}

/** The user's favourite products and pharmacies on two tabs, once the favourites are here (or after 7.5 s). */
export const FavoritesView = observer(function FavoritesView({ clock = systemClock }: { clock?: Clock } = {}) {
  const stores = useStores();
  const root = useAppRoot();
  const colors = useVColors();
  const userStore = stores.userStore;
  // Read once, on the first render. Null means not here yet, while an empty list counts as loaded
  // and goes straight to the tabs.
  const [isFavoritesLoaded, setFavoritesLoaded] = useState(() => userStore.favorites !== null);
  // the store refreshes the favourites with the screen; the tabs read them through `FavoritesUtil`
  useViewStore(() => new FavoritesViewStore(() => userStore.updateFavoritesFromGrpc()), {
    open: (made) => {
      let wait: FavoritesWait | undefined;
      // Skipped when the favourites were already here, which leaves `wait` undefined and no timer
      // running.
      if (!isFavoritesLoaded) {
        // The wait gets its clock from the prop, a test to repeat, and what to do at the end. The
        // last is called when the favourites are found and also when the time runs out, so the
        // flag can be true while `favorites` is still null.
        wait = new FavoritesWait(clock, () => userStore.favorites !== null, () => setFavoritesLoaded(true));
        wait.start();
      }
      // Not awaited, so the screen doesn't depend on it. A failure is reported and shown as a
      // toast, and leaves the wait running to its own end.
      made.init().catch((error: unknown) => {
        root.crashReport.recordError(error);
        UiHelpers.toast(REQUEST_FAILED_TOAST, { type: EToastType.error });
      });
      // The 2 must match the number of entries in the `tabs` map below.
      made.tabController = new VTabController(2, made);
      // Stops the looks when the screen closes; otherwise a later one would set state on a screen
      // that is gone.
      return () => wait?.stop();
    },
  });

  // Built when the flag turns true and kept over later renders. A Map keeps its insertion order,
  // so products come first and pharmacies second.
  const tabs = useMemo(() => {
    if (!isFavoritesLoaded) return undefined;
    return new Map([
      [FAVORITE_PRODUCTS_TAB, <ProductsTab key="products" favorites={FavoritesUtil.getFavoritesByType(FavoriteEnum.fvTovar)} />],
      [FAVORITE_PHARMACIES_TAB, <PharmaciesTab key="pharmacies" favorites={FavoritesUtil.getFavoritesByType(FavoriteEnum.fvApt)} />],
    ]);
  }, [isFavoritesLoaded]);

  // Undefined tabs stand for the wait still going on.
  if (tabs === undefined) {
    return (
      <View testID="favorites-view" style={styles.fillCentred}>
        <VText>{FAVORITES_LOADING_TEXT}</VText>
      </View>
    );
  }
  return (
    <View testID="favorites-view" style={styles.fill}>
      <VViewWithTabs tabs={tabs} backgroundColor={colors.grayBg} isSwipeable />
    </View>
  );
});

const styles = StyleSheet.create({
  marginLeft8MarginTop8: { marginLeft: 8, marginTop: 8, marginRight: 8 },
  rowFlexWrapWrap: { flexDirection: 'row', flexWrap: 'wrap' },
  favoritePharmacies: { alignItems: 'flex-start' },
  margin8: { margin: 8 },
  fillCentred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
});
