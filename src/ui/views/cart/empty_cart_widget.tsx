/*
 * Fills the cart screen when the basket is empty. The picture and text are shown at once, the
 * favourites appear if there are any, and the popular products follow when the view store has
 * loaded its main page. The store is created through useViewStore, which is given init() as its
 * opening step, and is passed down to the part that shows the products.
 */
import { observer } from 'mobx-react-lite';

import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { FavoriteEnum, type TovarPrice } from '@/core/models/velorasrv/velorasrv_pb';
import { VTextStyle } from '@/const/v_text_style';
import { SearchProduct } from '@/modules/product/search_product';
import { EmptyCartWidgetStore } from '@/store/cart/empty_cart_widget_store';
import { FavoritesUtil } from '@/store/user/favorites_util';
import { useAppRoot, useStores } from '@/ui/root/app_root_context';
import { useViewStore } from '@/ui/root/use_view_store';
import { VText } from '@/ui/widgets/kit/v_text';
import { themedStyles } from '@/ui/widgets/kit/themed_styles';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';
import { ProductHorizontalSlider } from '@/ui/widgets/product/product_horizontal_slider';

/**
 * Both pictures are required by literal paths, because the React Native bundler resolves assets at
 * build time; the theme picks between them at render.
 */
const BIG_CART_ORANGE = require('../../../../assets/img/bigCartOrange.png');
const BIG_CART_GREEN = require('../../../../assets/img/bigCartGreen.png');

/**
 * Shuffles in place and returns the same array, so the caller must pass a copy if the source order
 * matters.
 */
function shuffled<T>(list: T[]): T[] {
  // With four items i runs 3, 2, 1 and j is drawn from 0 to i, so each place gets a random item
  // from those not yet fixed. Index 0 needs no step, and lists of none or one come back unchanged.
  for (let i = list.length - 1; i > 0; i -= 1) {
    const j = Math.floor(Math.random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

/**
 * A separate observer, so the arrival of the products renders this part and not the whole widget.
 * observer also memoises the component: while store and width stay the same, a render of the
 * parent does not reshuffle the products.
 */
const PopularProducts = observer(function PopularProducts({ store, width }: { store: EmptyCartWidgetStore; width: number }) {
  // The spread makes the copy that shuffled() needs; otherwise rendering would reorder the store's
  // own list.
  const rows: TovarPrice[] = store.isLoaded ? [...(store.mainPage?.TovList ?? [])] : [];
  // Covers both not yet loaded and loaded without products; neither leaves a lone title.
  if (rows.length === 0) return null;
  // a new order each time this part is built
  const products = SearchProduct.listFromTovarPriceType(shuffled(rows));
  return <ProductHorizontalSlider constraints={{ maxWidth: width }} products={products} title="Популярные товары" />;
});

/** What an empty basket shows: the picture, the favourites and the popular products. */
export const EmptyCartWidget = observer(function EmptyCartWidget() {
  const stores = useStores();
  const root = useAppRoot();
  const theme = useVTheme();
  const themed = useThemedStyles();
  const { width } = useWindowDimensions();
  // The store gets its error callback here, so what it reports goes to the crash report and not to
  // the screen.
  const store = useViewStore(() => new EmptyCartWidgetStore(root.requests, (e) => root.crashReport.recordError(e)), {
    open: (made) => made.init(),
  });
  // Read during the render, limited to product favourites; they are turned into slider products
  // only if the list is not empty.
  const favorites = FavoritesUtil.getFavoritesByType(FavoriteEnum.fvTovar);
  return (
    <View testID="empty-cart">
      <View style={themed.centredHeight300}>
        <Image
          testID={stores.settingsStore.isOrangeTheme ? 'big-cart-orange' : 'big-cart-green'}
          source={stores.settingsStore.isOrangeTheme ? BIG_CART_ORANGE : BIG_CART_GREEN}
          style={styles.height85Width100}
          resizeMode="contain"
        />
        <VText style={[VTextStyle.h3(theme), styles.marginTop12]}>Корзина пуста</VText>
        <VText style={[VTextStyle.regularText(theme), styles.marginTop6]} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.8}>
          В вашей корзине пока нет ни одного товара.
        </VText>
      </View>
      {favorites.length > 0 ? (
        <ProductHorizontalSlider
          constraints={{ maxWidth: width }}
          products={FavoritesUtil.getSearchProductsListFromFavorites(favorites)}
          title="Избранные товары"
        />
      ) : null}
      <PopularProducts store={store} width={width} />
    </View>
  );
});

const styles = StyleSheet.create({
  height85Width100: { height: 85, width: 100 },
  marginTop12: { marginTop: 12 },
  marginTop6: { marginTop: 6 },
});

const useThemedStyles = themedStyles((colors) => ({
  centredHeight300: { height: 300, backgroundColor: colors.blank, alignItems: 'center', justifyContent: 'center' },
}));
