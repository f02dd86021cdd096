/*
 * Lays out a promotion from top to bottom: pictures, head, period, note and product tiles. The
 * picture part depends on the number of products: nothing for none, a still picture for one, a
 * self-turning carousel for more. Pictures and tiles are built from the same array, so they come
 * in the same order. A tap on a carousel picture opens that product by its id, while the still
 * picture has no press handler of its own. The optional clock is passed through to the carousel,
 * which falls back to the system clock.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '@/ui/widgets/kit/icon_fonts';
import type { ActionInfo } from '@/core/models/velorasrv/velorasrv_pb';
import { crashReporter } from '@/logger/crash_reporter';
import { VColors } from '@/const/v_color';
import { VTextStyle } from '@/const/v_text_style';
import type { Clock } from '@/core/platform/clock';
import { SimpleProduct } from '@/modules/product/simple_product';
import { ProductViewArgs } from '@/routes/args/product_view_args';
import { RouterHelpers } from '@/routes/router_helpers';
import { PromoCarousel } from '@/ui/views/promo/promo_carousel';
import { PROMO_PERIOD_TITLE, promoPeriodText } from '@/ui/views/promo/promo_card_item_widget';
import { useFrameRoute } from '@/ui/widgets/app/frame_route';
import { ProductListCardWidget } from '@/ui/widgets/cards/product_list_card_widget';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVColors, useVTheme } from '@/ui/widgets/kit/v_theme_provider';
import { ProductImage } from '@/ui/widgets/product/product_image';

export const PROMO_NOTE =
  'Цены на сайте указаны без учета скидки. Количество подарков ограничено. Акция действительна при наличии подарочной упаковки в аптеке.';
export const PROMO_PRODUCTS_TITLE = 'Список товаров:';

/** One promotion: its products' pictures, head, period, the note and its products. */
export function PromoItemView({ promo, clock }: { promo: ActionInfo; clock?: Clock }) {
  const theme = useVTheme();
  const colors = useVColors();
  const { navigator } = useFrameRoute();
  const products = promo.TovList;
  // The route gets just the product id wrapped in its arguments class. Errors are caught here
  // since the press handler does not look at the returned promise.
  const openProduct = (id: number) =>
    RouterHelpers.goToNamedRoute('/product', navigator, { arguments: new ProductViewArgs(id) }).catch((error: unknown) =>
      crashReporter().recordError(error),
    );
  // Stays null for a promotion without products, and React draws nothing in its place.
  let pictures = null;
  if (products.length === 1) {
    pictures = (
      <View testID="promo-picture" style={styles.picture}>
        <View style={styles.square150}>
          <ProductImage productId={products[0].IdPos} isImageOnly />
        </View>
      </View>
    );
  } else if (products.length > 1) {
    // The height of 166 is the 150 picture plus the page style's vertical margin of 8 above and
    // below, so changing one means changing the others. The carousel repeats its first page at the
    // end, so that product's test id occurs twice in the tree.
    pictures = (
      <PromoCarousel
        testID="promo-carousel"
        height={166}
        clock={clock}
        pages={products.map((product) => (
          <Pressable
            key={product.IdPos}
            testID={`promo-carousel-${product.IdPos}`}
            onPress={() => openProduct(product.IdPos)}
            style={styles.carouselPage}
          >
            <View style={styles.square150}>
              <ProductImage productId={product.IdPos} isImageOnly />
            </View>
          </Pressable>
        ))}
      />
    );
  }
  // Tiles are keyed by IdPos, which therefore has to be unique within the promotion; a repeated id
  // would give React duplicate keys.
  return (
    <ScrollView testID="promo-item-view" contentContainerStyle={styles.content}>
      {pictures}
      <VText style={VTextStyle.h1(theme)}>{promo.ActionHead}</VText>
      <VText style={VTextStyle.hint({ color: colors.regularText })}>{PROMO_PERIOD_TITLE}</VText>
      <VText style={VTextStyle.h3(theme)}>{promoPeriodText(promo)}</VText>
      <View style={styles.noteRow}>
        <MaterialIcons name="info" size={20} color={colors.main} />
        <VText style={[VTextStyle.regularText(theme, { color: colors.main }), styles.noteText]}>{PROMO_NOTE}</VText>
      </View>
      <VText style={VTextStyle.h3(theme)}>{PROMO_PRODUCTS_TITLE}</VText>
      {products.map((product) => (
        <ProductListCardWidget key={product.IdPos} product={new SimpleProduct(product.IdPos, product.TovName, { price: product.Price })} />
      ))}
    </ScrollView>
  );
}

/**
 * The flex on noteText gives the long note the width left beside the icon, so it wraps there
 * instead of running past the edge.
 */
const styles = StyleSheet.create({
  // product pictures are drawn on white, in either theme
  picture: { height: 150, backgroundColor: VColors.white, alignItems: 'center', justifyContent: 'center' },
  square150: { width: 150, height: 150 },
  carouselPage: { flex: 1, backgroundColor: VColors.white, marginVertical: 8, alignItems: 'center', justifyContent: 'center' },
  content: { alignItems: 'stretch', padding: 8 },
  noteRow: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 8 },
  noteText: { flex: 1, marginLeft: 6 },
});
