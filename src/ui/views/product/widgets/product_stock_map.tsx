import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import type { TovarOstByAptResponse } from '@/core/models/velorasrv/velorasrv_pb';
import { VTextStyle } from '@/const/v_text_style';
import type { ProductCardViewStore } from '@/store/isolated/page/product/product_card_view_store';
import { useStores } from '@/ui/root/app_root_context';
import { VButton } from '@/ui/widgets/handlers/v_button';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';

export const TO_LIST_TEXT = 'Списком';

/** What a map of the product's pharmacies is given. */
export interface ProductMapProps {
  readonly stock: TovarOstByAptResponse;
  readonly store: ProductCardViewStore;
  /** The map's "Списком" button: back to the stock list. */
  readonly onListTap: () => void;
}

/**
 * The stand of a provider's map until the maps exist: the provider's name and
 * the way back to the list.
 */
function MapFrame({ provider, onListTap }: { provider: string; onListTap: () => void }) {
  const theme = useVTheme();
  return (
    <View testID="product-map" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 }}>
      <VText style={VTextStyle.h3(theme)}>{provider}</VText>
      <View style={{ marginTop: 16 }}>
        <VButton testID="map-to-list" text={TO_LIST_TEXT} onPress={onListTap} />
      </View>
    </View>
  );
}

function ProductPharmaciesMap({ onListTap }: ProductMapProps) {
  return <MapFrame provider="Google Карты" onListTap={onListTap} />;
}

function YandexProductPharmaciesMap({ onListTap }: ProductMapProps) {
  return <MapFrame provider="Яндекс Карты" onListTap={onListTap} />;
}

/** The stock tab's map, of the provider the user prefers; it fills the tab. */
export const ProductStockMap = observer(function ProductStockMap({ store }: { store: ProductCardViewStore }) {
  const settings = useStores().settingsStore;
  const props: ProductMapProps = {
    stock: store.ostByAptResponse,
    store,
    onListTap: () => store.setIsMapViewActive(false),
  };
  return settings.isGoogleMapPreferred ? <ProductPharmaciesMap {...props} /> : <YandexProductPharmaciesMap {...props} />;
});
