/*
 * Draws the product tab from the page's ProductCardViewStore, top to bottom in one scroll view.
 * The stock answer steers most of it: with stock there is a price, a buy button and notes, without
 * it the notification block takes their place. The picture block adds sharing, the favourite
 * toggle and a medication reminder, while the pharmacy row also draws on the cart and the
 * favourites. The small helper functions hold the rules for stock, prescription warning and price
 * note, and the tab itself stores no state. Buying is left to the parent through onBuy.
 */
import { create } from '@bufbuild/protobuf';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Ionicons, MaterialCommunityIcons, MaterialIcons } from '@/ui/widgets/kit/icon_fonts';
import { FavoriteEnum, TovarPriceFullSchema } from '@/core/models/velorasrv/velorasrv_pb';
import { VColors } from '@/const/v_color';
import { VTextStyle } from '@/const/v_text_style';
import { crashReporter } from '@/logger/crash_reporter';
import { UiHelpers } from '@/helpers/ui_helpers';
import { UrlHelpers } from '@/helpers/url_helpers';
import { EImageType } from '@/modules/product/e_image_type';
import { SimpleProduct } from '@/modules/product/simple_product';
import { GrpcProductUtil } from '@/modules/product/util/grpc_product_util';
import { productShareUrl } from '@/modules/product/util/product_share';
import { yourPharmaciesRow, YOUR_PHARMACIES_TITLE } from '@/modules/product/util/product_stock_groups';
import { MedsReminderNewArgs } from '@/routes/args/meds_reminder_new_args';
import { RouterHelpers } from '@/routes/router_helpers';
import type { ProductCardViewStore } from '@/store/isolated/page/product/product_card_view_store';
import { useAppRoot, useStores } from '@/ui/root/app_root_context';
import { useFrameRoute } from '@/ui/widgets/app/frame_route';
import { BaseCardWidget } from '@/ui/widgets/cards/base_card_widget';
import { PharmacyCardWithPrice } from '@/ui/widgets/cards/pharmacy/pharmacy_card_with_price';
import { VButton } from '@/ui/widgets/handlers/v_button';
import { VText } from '@/ui/widgets/kit/v_text';
import { themedStyles } from '@/ui/widgets/kit/themed_styles';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';
import { FavoriteTogglerWidget } from '@/ui/widgets/product/favorite_product_widget';
import { PriceWidget } from '@/ui/widgets/product/price_widget';
import { ProductImage } from '@/ui/widgets/product/product_image';
import { EDumplingType } from '@/ui/widgets/promo_dumplings/e_dumpling_type';
import { EPromoType } from '@/ui/widgets/promo_dumplings/e_promo_type';
import { PromoDumplings } from '@/ui/widgets/promo_dumplings/promo_dumplings';
import { AttendantProducts } from '@/ui/views/product/widgets/attendant_products';
import { cityFavouritePharmacies, entryProduct } from '@/ui/views/product/widgets/product_second_tab';
import { TovNotifyBlock } from '@/ui/views/product/widgets/tov_notify_block';

export const PICTURE_HINT = 'Реальный внешний вид товара может отличаться';
export const BUY_TEXT = 'Купить';
export const DISCOUNT_NOTE =
  'Цена указана без учета скидки и действительна при интернет-заказе. Скидка будет предоставлена в аптеке.';
export const PRICE_NOTE = 'Цена действительна при интернет-заказе';
export const RECEPT_IN_APT_WARNING = 'Внимание! Рецепт остается в аптеке!';
export const RECEPT_WARNING = 'Внимание! Товар отпускается по рецепту врача!';

/** Whether the page's stock answer holds the product anywhere. */
export function isInStock(store: ProductCardViewStore): boolean {
  // Delivery batches count as well: with no pharmacy entries and one entry in PartsDlv the product
  // is in stock.
  const stock = store.ostByAptResponse;
  return stock.OstByApt.length > 0 || stock.PartsDlv.length > 0;
}

/** The prescription warning of the product, if it has one. */
export function receptWarning(store: ProductCardViewStore): string | undefined {
  // The order matters when both flags are set: the warning that the prescription stays in the
  // pharmacy wins over the general one.
  const info = store.tovInfoResponse;
  if (info.IsReceptInApt) return RECEPT_IN_APT_WARNING;
  if (info.IsRecept) return RECEPT_WARNING;
  return undefined;
}

/** The note under the price: the discount's when the first promotion is a discount. */
export function priceNote(store: ProductCardViewStore): string {
  // An empty promotion list makes this undefined and gives the plain price note. A discount in
  // second place changes nothing, as later promotions are not looked at.
  const first = store.promos[0];
  const isDiscount = first !== undefined && PromoDumplings.definePromoTypeByPriceActType(first.ActionViewType) === EPromoType.discount;
  return isDiscount ? DISCOUNT_NOTE : PRICE_NOTE;
}

/**
 * Picture area with two overlays: promotions at the top left, actions at the top right. Its
 * callbacks open the enlarged picture, the system share sheet and the reminder page.
 */
function PictureBlock({ store }: { store: ProductCardViewStore }) {
  const theme = useVTheme();
  const themed = useThemedStyles();
  const root = useAppRoot();
  const { navigator } = useFrameRoute();
  const id = store.productId;
  const name = store.tovName;
  // Goes to the favourite toggler below, wrapped in a price record, so that the toggler has a
  // price along with the id and name.
  const minPrice = GrpcProductUtil.getMinPrice(store.ostByAptResponse);
  // The modal is 550 high and the picture inside it takes 350 at full width.
  const openBigger = () =>
    UiHelpers.showModal(
      <View testID="bigger-picture" style={styles.biggerPicture}>
        <ProductImage productId={id} imageType={EImageType.bigger} isImageOnly />
      </View>,
      { height: 550 },
    );
  // The shared text is the product's link, built for the current platform and site host, with the
  // product name as subject. A rejected share is recorded here, so it does not become an unhandled
  // rejection.
  const share = () => {
    const text = productShareUrl(id, root.platform.os, UrlHelpers.siteHost());
    root.platform.share.share({ text, subject: name }).catch((error: unknown) => crashReporter().recordError(error));
  };
  // The reminder gets the product's id and name; the price is a fixed 0, so it must not be read as
  // the real one. The catch is attached here, which lets the press handler drop the promise.
  const openReminder = () =>
    RouterHelpers.goToNamedRoute('/medsReminder/new', navigator, {
      arguments: new MedsReminderNewArgs({ product: new SimpleProduct(id, name, { price: 0, isPriceFrom: false }) }),
    }).catch((error: unknown) => crashReporter().recordError(error));
  const isIos = root.platform.os === 'ios';
  // The overlays are positioned absolutely, so they take no room in the block's fixed height. They
  // come after the picture in order to be drawn above it and to receive their own presses instead
  // of opening the bigger picture.
  return (
    <View style={themed.height150BorderBottomWidth1}>
      <Pressable testID="product-picture" onPress={openBigger} style={styles.productPicture}>
        <ProductImage productId={id} imageType={EImageType.big} />
        <VText style={[VTextStyle.hint(), styles.textAlignCenterMarginTop6]}>{PICTURE_HINT}</VText>
      </Pressable>
      <View style={styles.overlayTop0}>
        <PromoDumplings promos={store.promos} type={EDumplingType.worm} />
      </View>
      <View style={styles.overlayTop8}>
        <View style={styles.rowAlignItemsCenter}>
          <Pressable testID="product-share" accessibilityLabel="Поделиться" onPress={share} style={styles.productShare}>
            {isIos ? (
              <Ionicons name="share-outline" size={24} color={VColors.main(theme)} />
            ) : (
              <MaterialIcons name="share" size={24} color={VColors.main(theme)} />
            )}
          </Pressable>
          <FavoriteTogglerWidget
            id={id}
            type={FavoriteEnum.fvTovar}
            name={name}
            product={create(TovarPriceFullSchema, { Price: minPrice })}
            isRoundButton
          />
        </View>
        <Pressable testID="product-reminder" accessibilityLabel="Напоминание" onPress={() => void openReminder()} style={styles.productReminder}>
          <MaterialCommunityIcons name="clock-plus-outline" size={26} color={VColors.main(theme)} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Row of the user's pharmacies with the product's price in each. It is an observer of its own, so
 * what it reads from the cart while rendering can redraw the row without the whole tab.
 */
const YourPharmacies = observer(function YourPharmacies({ store, maxWidth }: { store: ProductCardViewStore; maxWidth: number }) {
  const theme = useVTheme();
  const cart = useStores().cartStore;
  const width = UiHelpers.horizontalSliderCardWidget({ maxWidth });
  // Keeps the same style object for all cards and across renders until the width changes.
  const cardStyle = useMemo(() => ({ width }), [width]);
  // Combines the stock answer with the city's favourites and the pharmacies in the cart. A card
  // may come without a stock entry; it then shows the pharmacy with no product.
  const cards = yourPharmaciesRow(store.ostByAptResponse, cityFavouritePharmacies(), cart.inCartPharmacies());
  // Leaves out the title together with the empty row. The return has to stay below the hooks
  // above, which must run in the same order on every render.
  if (cards.length === 0) return null;
  return (
    <View testID="your-pharmacies-row" style={styles.marginTop20}>
      <VText style={[VTextStyle.h1(theme), styles.marginHorizontal10]}>{YOUR_PHARMACIES_TITLE}</VText>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {cards.map(({ apt, entry }) => (
          <View key={apt.IdApt} style={cardStyle}>
            <PharmacyCardWithPrice product={entry === undefined ? undefined : entryProduct(store, entry)} pharmacy={apt} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
});

/** The tab "Товар": picture, name, producers, the price or the notice block, the user's pharmacies, related products. */
export const ProductFirstTab = observer(function ProductFirstTab({
  store,
  constraints,
  onBuy,
}: {
  store: ProductCardViewStore;
  constraints: { maxWidth: number };
  /** "Купить": to the tab "Цены и наличие". */
  onBuy: () => void;
}) {
  const theme = useVTheme();
  const stock = store.ostByAptResponse;
  // Decides two places below: the content of the buy block, and whether the price note and warning
  // appear at all.
  const inStock = isInStock(store);
  // Shown only inside the in-stock section, so a prescription product that is out of stock
  // displays no warning here.
  const warning = receptWarning(store);
  // The store may have no related products to give yet; the empty list then yields no sliders.
  const related = store.relatedProducts ?? [];
  // The producers line depends on pharmacy stock alone, not on inStock. A product that exists only
  // for delivery therefore has a price and a buy button but no producers line.
  return (
    <ScrollView testID="product-first-tab" contentContainerStyle={styles.paddingBottom40}>
      <PictureBlock store={store} />
      <View style={styles.paddingHorizontal10PaddingTop12}>
        <VText testID="product-name" style={VTextStyle.h3(theme)}>
          {store.tovName}
        </VText>
        {stock.OstByApt.length > 0 ? (
          <VText testID="product-producers" style={[VTextStyle.regularText(theme, { fontSize: 15 }), styles.productProducers]}>
            {`Производитель: ${GrpcProductUtil.getProducersString(store.producersResponse.Producers)}`}
          </VText>
        ) : null}
      </View>
      <BaseCardWidget testID="buy-block">
        {inStock ? (
          <View style={styles.spacedRow}>
            <PriceWidget testID="product-price" price={GrpcProductUtil.getMinPrice(stock)} isFrom isLarge emptyText="Нет в наличии" />
            <VButton testID="product-buy" text={BUY_TEXT} fontSize={17} onPress={onBuy} />
          </View>
        ) : (
          <TovNotifyBlock store={store} />
        )}
      </BaseCardWidget>
      {inStock ? (
        <View style={styles.paddingHorizontal10}>
          <VText testID="price-note" style={[VTextStyle.hint({ color: VColors.regularText(theme) }), styles.priceNote]}>
            {priceNote(store)}
          </VText>
          {warning !== undefined ? (
            <VText testID="recept-warning" style={[VTextStyle.regularText(theme, { isError: true, fontSize: 15 }), styles.receptWarning]}>
              {warning}
            </VText>
          ) : null}
        </View>
      ) : null}
      <YourPharmacies store={store} maxWidth={constraints.maxWidth} />
      <View style={styles.marginTop10}>{AttendantProducts.makeRecommendationsBlocks(related, constraints, VTextStyle.h3(theme))}</View>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  biggerPicture: { height: 350, width: '100%' },
  productPicture: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  textAlignCenterMarginTop6: { textAlign: 'center', marginTop: 6 },
  overlayTop0: { position: 'absolute', top: 0, left: 0 },
  overlayTop8: { position: 'absolute', top: 8, right: 8, alignItems: 'flex-end' },
  rowAlignItemsCenter: { flexDirection: 'row', alignItems: 'center' },
  productShare: { padding: 6, marginRight: 4 },
  productReminder: { padding: 6, marginTop: 4 },
  marginTop20: { marginTop: 20 },
  marginHorizontal10: { marginHorizontal: 10 },
  paddingBottom40: { paddingBottom: 40 },
  paddingHorizontal10PaddingTop12: { paddingHorizontal: 10, paddingTop: 12 },
  productProducers: { marginTop: 6 },
  spacedRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  paddingHorizontal10: { paddingHorizontal: 10 },
  priceNote: { textAlign: 'center' },
  receptWarning: { textAlign: 'center', marginTop: 8 },
  marginTop10: { marginTop: 10 },
});

/**
 * Kept apart from the static styles because these colours come from the theme. The height of 150
 * is what the absolute overlays are placed against.
 */
const useThemedStyles = themedStyles((colors) => ({
  height150BorderBottomWidth1: { height: 150, borderBottomWidth: 1, borderBottomColor: colors.softGray, backgroundColor: colors.blank },
}));
