/*
 * Renders a card that offers one product in one pharmacy, from its address header down to rows
 * pairing a price with a buy button. Product and pharmacy arrive as props, while the view store
 * holds whether the price list is open; tapping the first price flips that flag and the observer
 * redraws. Stock is read twice: product.parts feeds the rows, and the stock answer per pharmacy
 * picks the promotions for the badge. Without parts the card keeps its header and closing notice
 * but swaps the rows for a "Нет в наличии" text.
 */
import { observer } from 'mobx-react-lite';

import { Pressable, StyleSheet, View } from 'react-native';

import { FavoriteEnum, type AptInfo, type TovarParts } from '@/core/models/velorasrv/velorasrv_pb';
import { VColors } from '@/const/v_color';
import { VTextStyle } from '@/const/v_text_style';
import { crashReporter } from '@/logger/crash_reporter';
import { DateHelper, EDateFormat } from '@/helpers/date_helper';
import { FormatHelpers } from '@/helpers/format_helpers';
import { AppPharmacy } from '@/modules/pharmacy/app_pharmacy';
import { BuyableProduct } from '@/modules/product/product_card_product';
import { ProductUtil } from '@/modules/product/util/product_util';
import { RouterHelpers } from '@/routes/router_helpers';
import { PharmacyCardWithPriceStore } from '@/store/pharmacies/pharmacy_card_with_price_store';
import { useStores } from '@/ui/root/app_root_context';
import { useViewStore } from '@/ui/root/use_view_store';
import { useFrameRoute } from '@/ui/widgets/app/frame_route';
import { BaseCardWidget } from '@/ui/widgets/cards/base_card_widget';
import { PharmacyUtil } from '@/ui/widgets/cards/pharmacy/pharmacy_util';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';
import { BuyProductButton } from '@/ui/widgets/product/buy_product_button';
import { FavoriteTogglerWidget } from '@/ui/widgets/product/favorite_product_widget';
import { PriceWidget } from '@/ui/widgets/product/price_widget';
import { EDumplingType } from '@/ui/widgets/promo_dumplings/e_dumpling_type';
import { PromoDumplings } from '@/ui/widgets/promo_dumplings/promo_dumplings';

/**
 * Gives '' both for a part without a date and for a date the formatter throws on, so a bad date
 * costs the row its caption but not its price or button.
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

/** The promotions that run in this pharmacy; none when the stock answer does not list it. */
function pharmacyPromos(product: BuyableProduct | undefined, pharmacy: AptInfo) {
  // Both inputs are needed: the stock answer says which promotion ids apply here, the product
  // holds the promotions themselves. If either is undefined the badge gets undefined instead of a
  // list.
  if (product?.ostByApt === undefined || product.promos === undefined) return undefined;
  // Apt is optional on a stock entry, hence the ?. in the comparison: an entry without it does not
  // match and the search moves on. The first entry with this IdApt wins.
  const entry = product.ostByApt.OstByApt.find((e) => e.Apt?.IdApt === pharmacy.IdApt);
  if (entry === undefined) return undefined;
  return ProductUtil.filterGrpcPromos(product.promos, entry.IdPaList);
}

/**
 * Lays out date, price and button on one line that wraps when space runs out. The collapsed
 * summary and the opened list both use it, so a layout change here reaches both.
 */
function Row({
  part,
  isFrom,
  arrow,
  onPriceTap,
  blankDate,
  button,
  testID,
}: {
  part: TovarParts;
  isFrom: boolean;
  /**
   * Has three states: undefined for a price that cannot be opened, false for a closed list and
   * true for an open one. Keep undefined apart from false, or a single-part product would ask for
   * an arrow.
   */
  arrow?: boolean;
  /**
   * When given, the price is wrapped in a Pressable; without it the same price element is placed
   * bare and takes no taps.
   */
  onPriceTap?: () => void;
  /**
   * Puts a spacer 67 wide where the date would stand, so the price keeps a left neighbour in the
   * space-between row instead of sliding to the left edge.
   */
  blankDate: boolean;
  button: React.ReactNode;
  testID: string;
}) {
  const theme = useVTheme();
  const price = <PriceWidget price={part.Price} isFrom={isFrom} isExpanded={arrow} emptyText="Нет в наличии" />;
  return (
    <View
      testID={testID}
      style={styles.rowFlexWrapWrap}
    >
      {blankDate ? (
        <View style={styles.width67} />
      ) : (
        <VText style={[VTextStyle.hint({ color: VColors.regularText(theme) }), styles.marginRight8]}>{bestBefore(part)}</VText>
      )}
      {onPriceTap ? (
        <Pressable testID="price-expand" onPress={onPriceTap}>
          {price}
        </Pressable>
      ) : (
        price
      )}
      {button}
    </View>
  );
}

/** One pharmacy as a place to buy one product: header, closing notice, price rows with buy buttons. */
export const PharmacyCardWithPrice = observer(function PharmacyCardWithPrice({
  product,
  pharmacy,
  isHideHeader = false,
  isNoShadow = false,
  addressSuffix,
}: {
  product?: BuyableProduct;
  pharmacy: AptInfo;
  isHideHeader?: boolean;
  isNoShadow?: boolean;
  addressSuffix?: string;
}) {
  const theme = useVTheme();
  const cart = useStores().cartStore;
  const { navigator } = useFrameRoute();
  // The store is built around the shared cart store and initialised with the product inside the
  // factory. Without a product init is skipped, and the rows branch below does not read the store
  // in that case.
  const store = useViewStore(() => {
    const made = new PharmacyCardWithPriceStore(cart);
    if (product !== undefined) made.init(product);
    return made;
  });

  // Navigation is asynchronous and its promise is not awaited by the press handler, so the
  // rejection is caught here and sent to the crash reporter.
  const openPharmacy = () =>
    RouterHelpers.goToNamedRoute('/pharmacies/item', navigator, { arguments: pharmacy }).catch((error: unknown) =>
      crashReporter().recordError(error),
    );

  // The suffix goes in brackets after the address when it is defined. A distance below 1 shows as
  // empty text, so 0 or 0.5 prints nothing, while 1 and more goes through the formatter.
  const header = isHideHeader ? null : (
    <View style={styles.rowMarginBottom20}>
      <Pressable testID="pharmacy-address" onPress={openPharmacy} style={styles.pharmacyAddress}>
        <VText style={VTextStyle.h3(theme)}>
          {addressSuffix !== undefined ? `${pharmacy.Addr} (${addressSuffix})` : pharmacy.Addr}
        </VText>
      </Pressable>
      <View style={styles.rowAlignItemsCenter}>
        <VText testID="pharmacy-distance" style={[VTextStyle.hint(), styles.marginRight8]}>
          {pharmacy.Distance < 1 ? '' : FormatHelpers.formatDistance(pharmacy.Distance)}
        </VText>
        <PromoDumplings promos={pharmacyPromos(product, pharmacy)} type={EDumplingType.dumpling} margin={{ right: 8 }} />
        <FavoriteTogglerWidget id={pharmacy.IdApt} type={FavoriteEnum.fvApt} name={pharmacy.AptName} pharmacy={pharmacy} />
      </View>
    </View>
  );

  let rows;
  // This check must come before the rows are built: the other branch reads product.parts[0], which
  // does not exist for an empty list.
  if (product === undefined || product.parts.length === 0) {
    rows = (
      <VText style={[VTextStyle.regularText(theme), styles.textAlignRight]}>Нет в наличии</VText>
    );
  } else {
    const appPharmacy = AppPharmacy.fromAptInfo(pharmacy);
    // One part needs no list: its price is exact, has no arrow and takes no tap. From two parts
    // on, the first row becomes a "from" price that opens the list.
    const severalParts = product.parts.length >= 2;
    const expanded = store.isExpanded;
    // With three parts the closed card has one row: the date and "from" price of parts[0]. Opened,
    // it has four: the summary with its date blanked, then three dated rows with exact prices. The
    // first part therefore appears twice, and the order of parts decides which price the summary
    // shows. The summary button takes the whole product, while a listed row's button takes a
    // product narrowed to its own part. IdPart serves as React key, so it must differ between
    // parts.
    rows = (
      <View style={styles.alignItemsStretch}>
        <Row
          testID="price-row-first"
          part={product.parts[0]}
          isFrom={severalParts}
          arrow={severalParts ? expanded : undefined}
          onPriceTap={severalParts ? () => store.expandHandler() : undefined}
          blankDate={expanded}
          button={BuyProductButton.fromPharmacy(appPharmacy, product)}
        />
        {expanded
          ? product.parts.map((part) => (
              <View key={part.IdPart} style={styles.marginTop8}>
                <Row
                  testID={`price-row-${part.IdPart}`}
                  part={part}
                  isFrom={false}
                  blankDate={false}
                  button={BuyProductButton.fromPharmacy(appPharmacy, BuyableProduct.byPartAndExistingProduct(part, product), {
                    text: 'В корзину',
                  })}
                />
              </View>
            ))
          : null}
      </View>
    );
  }

  return (
    <BaseCardWidget withShadow={!isNoShadow}>
      <View testID={`pharmacy-card-${pharmacy.IdApt}`}>
        {header}
        {PharmacyUtil.closeInfo(pharmacy)}
        {rows}
      </View>
    </BaseCardWidget>
  );
});

const styles = StyleSheet.create({
  rowFlexWrapWrap: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', rowGap: 10 },
  width67: { width: 67 },
  marginRight8: { marginRight: 8 },
  rowMarginBottom20: { marginBottom: 20, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  pharmacyAddress: { flexShrink: 1 },
  rowAlignItemsCenter: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  textAlignRight: { textAlign: 'right' },
  alignItemsStretch: { alignItems: 'stretch' },
  marginTop8: { marginTop: 8 },
});
