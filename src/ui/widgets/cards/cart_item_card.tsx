/*
 * Draws one product of the basket within one pharmacy, with a row of date, price and buy control
 * per batch. `product` supplies the name, the pharmacy and the batches, while `line` supplies the
 * card's key and the offer of a replacement, which needs a set replacement with a non-zero id.
 * Without batches a sold-out text takes the place of the rows. The heart receives a small product
 * message built during render, with a missing price turned into 0.
 */
import { create } from '@bufbuild/protobuf';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { FavoriteEnum, TovarPriceFullSchema, type TovarBasket, type TovarParts } from '@/core/models/velorasrv/velorasrv_pb';
import { VColors } from '@/const/v_color';
import { VTextStyle } from '@/const/v_text_style';
import { DateHelper, EDateFormat } from '@/helpers/date_helper';
import { AppPharmacy } from '@/modules/pharmacy/app_pharmacy';
import { BuyableProduct } from '@/modules/product/product_card_product';
import { ProductViewArgs } from '@/routes/args/product_view_args';
import { RouterHelpers } from '@/routes/router_helpers';
import { useAppRoot, useStores } from '@/ui/root/app_root_context';
import { useFrameRoute } from '@/ui/widgets/app/frame_route';
import { BaseCardWidget } from '@/ui/widgets/cards/base_card_widget';
import { PharmacyUtil } from '@/ui/widgets/cards/pharmacy/pharmacy_util';
import { ReplaceCartButton } from '@/ui/widgets/cards/replace_cart_button';
import { SwipeToDeleteRow } from '@/ui/widgets/cards/swipe_to_delete_row';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';
import { BuyProductButton } from '@/ui/widgets/product/buy_product_button';
import { FavoriteTogglerWidget } from '@/ui/widgets/product/favorite_product_widget';
import { PriceWidget } from '@/ui/widgets/product/price_widget';
import { ProductImage } from '@/ui/widgets/product/product_image';
import { EDumplingType } from '@/ui/widgets/promo_dumplings/e_dumpling_type';
import { PromoDumplings } from '@/ui/widgets/promo_dumplings/promo_dumplings';

const DARK_RED = VColors.darkRed;

/**
 * A missing date and a date the formatter throws on both end as an empty string, so one bad batch
 * loses its date text while the rest of the card still renders.
 */
function bestBefore(part: TovarParts): string {
  if (part.Dg === undefined) return '';
  try {
    // a best-before month names a calendar month: read as sent, never moved by the phone's zone
    return `до ${DateHelper.grpcDateFormatter(part.Dg, { format: EDateFormat.monthYY, isIgnoreTimezone: true })}`;
  } catch {
    return '';
  }
}

/** The key that keeps a card's swipe with its product and pharmacy. */
export const cartItemCardKey = (line: TovarBasket) => `${line.IdPos}-${line.Apt?.IdApt ?? 0}`;

/** One product of the basket in one pharmacy: its batches with their own controls; swiped aside, it leaves the basket. */
export const CartItemCard = observer(function CartItemCard({ product, line }: { product: BuyableProduct; line: TovarBasket }) {
  const theme = useVTheme();
  const stores = useStores();
  const root = useAppRoot();
  const { navigator } = useFrameRoute();
  // Taken from the product, because `line.Apt` may be absent. The card's key reads the line
  // instead and falls back to 0: position 500 without a pharmacy gets the key "500-0".
  const apt = product.apt;
  // Both navigations below start from press handlers that don't await them, so each needs this in
  // a `catch`; without it a failed navigation would be an unhandled rejection.
  const report = (error: unknown) => root.crashReport.recordError(error);
  // Shared by the image and the name, so both open the same page with the same product id.
  const openProduct = () =>
    RouterHelpers.goToNamedRoute('/product', navigator, { arguments: new ProductViewArgs(product.id) }).catch(report);
  const openPharmacy = () => {
    // For a delivery the row reads "Доставка" instead of a pharmacy name, and a tap on it does
    // nothing.
    if (apt.IsDelivery) return;
    RouterHelpers.goToNamedRoute('/pharmacies/item', navigator, { arguments: apt }).catch(report);
  };
  // Converted once per render and shared by the buy buttons of the batches, which differ only in
  // the product built from each batch.
  const appPharmacy = AppPharmacy.fromAptInfo(apt);
  // Decides two things together: whether the swipe is enabled and whether the card lists batches
  // or the sold-out text. The batch rows are keyed by `IdPart`, so those ids must be unique within
  // a product for each buy control to stay with its own batch.
  const hasParts = product.parts.length > 0;

  return (
    <SwipeToDeleteRow enabled={hasParts} onDelete={() => stores.cartStore.deleteItem(product.id, apt.IdApt)}>
      <BaseCardWidget withShadow testID={`cart-card-${cartItemCardKey(line)}`}>
        <View style={styles.row}>
          <Pressable testID="cart-card-image" onPress={openProduct} style={styles.cartCardImage}>
            <ProductImage productId={product.id} />
          </Pressable>
          <View style={styles.fillMinHeight90}>
            <View style={styles.rowAlignItemsFlexStart}>
              <Pressable testID="cart-card-name" onPress={openProduct} style={styles.cartCardName}>
                <VText style={VTextStyle.h4(theme)} numberOfLines={2} ellipsizeMode="tail">
                  {product.name}
                </VText>
              </Pressable>
              <FavoriteTogglerWidget
                id={product.id}
                type={FavoriteEnum.fvTovar}
                name={product.name}
                product={create(TovarPriceFullSchema, { IdPos: product.id, TovName: product.name, Price: product.price ?? 0 })}
              />
            </View>
            <View style={styles.rowAlignItemsCenter}>
              <Pressable testID="cart-card-pharmacy" onPress={openPharmacy} style={styles.cartCardPharmacy}>
                <VText style={VTextStyle.textButtonStyle(theme)} numberOfLines={2}>
                  {apt.IsDelivery ? 'Доставка' : apt.AptName}
                </VText>
              </Pressable>
              <PromoDumplings promos={product.promos} type={EDumplingType.dumpling} />
            </View>
          </View>
        </View>
        <View style={styles.marginVertical8}>{PharmacyUtil.closeInfo(apt)}</View>
        {line.ReplacementTov !== undefined && line.ReplacementTov.IdPos !== 0 ? <ReplaceCartButton line={line} /> : null}
        {hasParts ? (
          product.parts.map((part) => (
            <View
              key={part.IdPart}
              testID={`cart-part-${part.IdPart}`}
              style={styles.rowJustifyContentSpaceBetween}
            >
              <VText style={VTextStyle.hint({ color: VColors.regularText(theme) })}>{bestBefore(part)}</VText>
              <PriceWidget price={part.Price} isFrom={false} emptyText="Нет в наличии" />
              {BuyProductButton.fromPharmacy(appPharmacy, BuyableProduct.byPartAndExistingProduct(part, product), {
                isNullable: true,
                text: 'В корзину',
              })}
            </View>
          ))
        ) : (
          <VText style={[VTextStyle.regularText(theme), styles.colorDarkRed]}>Товар закончился в аптеке</VText>
        )}
      </BaseCardWidget>
    </SwipeToDeleteRow>
  );
});

/**
 * The name and the pharmacy take `flex: 1`, so a long text wraps and is cut within the width left
 * by the heart or the promotions instead of pushing them out of the row. The text column is at
 * least 90 high, a little more than the 85 of the image, and spreads its two rows to the top and
 * bottom.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cartCardImage: { width: 100, height: 85 },
  fillMinHeight90: { flex: 1, minHeight: 90, marginLeft: 8, justifyContent: 'space-between' },
  rowAlignItemsFlexStart: { flexDirection: 'row', alignItems: 'flex-start' },
  cartCardName: { flex: 1 },
  rowAlignItemsCenter: { flexDirection: 'row', alignItems: 'center' },
  cartCardPharmacy: { flex: 1, marginRight: 30 },
  marginVertical8: { marginVertical: 8 },
  rowJustifyContentSpaceBetween: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 8 },
  colorDarkRed: { color: DARK_RED },
});
