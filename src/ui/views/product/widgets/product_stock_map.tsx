/*
 * Draws the pharmacies of the stock answer on a Google or Yandex map, depending on the user's
 * setting. Both maps take the same props, and as an observer the component swaps them when the
 * preference changes.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import type { ProductCardViewStore } from '@/store/isolated/page/product/product_card_view_store';
import { useStores } from '@/ui/root/app_root_context';
import { ProductPharmaciesMap, type ProductMapProps } from '@/ui/widgets/map/google_pharmacy_maps';
import { YandexProductPharmaciesMap } from '@/ui/widgets/map/yandex_pharmacy_maps';

/** The stock tab's map, of the provider the user prefers; it fills the tab. */
export const ProductStockMap = observer(function ProductStockMap({ store }: { store: ProductCardViewStore }) {
  const settings = useStores().settingsStore;
  const props: ProductMapProps = {
    stock: store.ostByAptResponse,
    store,
    // Clears the store's map flag, the same one the list's map button toggles, which leads back to
    // the list.
    onListTap: () => store.setIsMapViewActive(false),
  };
  return (
    <View testID="product-map" style={styles.productMap}>
      {settings.isGoogleMapPreferred ? <ProductPharmaciesMap {...props} /> : <YandexProductPharmaciesMap {...props} />}
    </View>
  );
});

const styles = StyleSheet.create({
  productMap: { flex: 1 },
});
