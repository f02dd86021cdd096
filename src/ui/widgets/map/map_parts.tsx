import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '@/ui/widgets/kit/icon_fonts';
import { VColors } from '@/const/v_color';
import { shadowStyle, VShadows } from '@/const/v_shadows';
import { VTextStyle } from '@/const/v_text_style';
import type { AptInfo, PartsByApt } from '@/core/models/velorasrv/velorasrv_pb';
import { crashReporter } from '@/logger/crash_reporter';
import { BuyableProduct } from '@/modules/product/product_card_product';
import { RouterHelpers, type RouterContext } from '@/routes/router_helpers';
import type { ProductCardViewStore } from '@/store/isolated/page/product/product_card_view_store';
import { PharmacyCardWithPrice } from '@/ui/widgets/cards/pharmacy/pharmacy_card_with_price';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVColors, useVTheme } from '@/ui/widgets/kit/v_theme_provider';

export const TO_LIST_TEXT = 'Списком';

/** The product maps' way back to the stock list, over the map's top left corner. */
export function ToListButton({ onPress }: { onPress: () => void }) {
  const theme = useVTheme();
  const main = VColors.of(theme).main;
  return (
    <Pressable
      testID="map-to-list"
      onPress={onPress}
      style={styles.mapToList}
    >
      <MaterialIcons name="arrow-back" size={20} color={main} />
      <VText style={[VTextStyle.regularText(theme), { color: main, marginLeft: 4 }]}>{TO_LIST_TEXT}</VText>
    </Pressable>
  );
}

/** The pharmacy page of a pin; a failed navigation goes to the crash report. */
export function openPharmacy(navigator: RouterContext, apt: AptInfo): void {
  RouterHelpers.goToNamedRoute('/pharmacies/item', navigator, { arguments: apt }).catch((error: unknown) =>
    crashReporter().recordError(error),
  );
}

/** The buyable product of a stock entry: its batches, its pharmacy, the only batch's id when there is one. */
export function mapEntryProduct(store: ProductCardViewStore, entry: PartsByApt): BuyableProduct {
  const parts = entry.Parts;
  return BuyableProduct.fromProductViewStore(store, parts, entry.Apt!, parts.length === 1 ? parts[0].IdPart : undefined);
}

/** The bottom sheet of a bubble: the pharmacy's price card (Google: blank panel, card without shadow; Yandex: the card's own). */
export function PharmacySheet({
  store,
  entry,
  provider,
}: {
  store: ProductCardViewStore;
  entry: PartsByApt;
  provider: 'google' | 'yandex';
}) {
  const colors = useVColors();
  const google = provider === 'google';
  return (
    <View
      testID="map-pharmacy-sheet"
      style={[
        styles.mapPharmacySheet,
        google ? { backgroundColor: colors.blank } : { backgroundColor: 'transparent', alignItems: 'stretch' },
        shadowStyle(VShadows.standard),
      ]}
    >
      <PharmacyCardWithPrice product={mapEntryProduct(store, entry)} pharmacy={entry.Apt!} isNoShadow={google} />
    </View>
  );
}

const styles = StyleSheet.create({
  mapToList: { position: 'absolute', top: 10, left: 10, zIndex: 1000, flexDirection: 'row', alignItems: 'center', backgroundColor: VColors.white, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8 },
  mapPharmacySheet: { borderTopLeftRadius: 10, borderTopRightRadius: 10, padding: 10 },
});
