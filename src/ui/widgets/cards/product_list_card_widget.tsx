/*
 * Draws one product as a tappable tile for lists and sliders, where a tap opens the product page.
 * The product supplies picture, name, price and promotions; the optional props override parts of
 * the lower line. That line has a left slot for the error or price and a right slot for the badge
 * or count, both decided before the markup so that the layout only places them. The tile keeps no
 * state of its own.
 */
import { create } from '@bufbuild/protobuf';
import { type DimensionValue, StyleSheet, View } from 'react-native';

import { FavoriteEnum, TovarPriceFullSchema, type DateTimeType } from '@/core/models/velorasrv/velorasrv_pb';
import { VColors } from '@/const/v_color';
import { fontFace } from '@/const/v_fonts';
import { VTextStyle } from '@/const/v_text_style';
import { crashReporter } from '@/logger/crash_reporter';
import { DateHelper, EDateFormat } from '@/helpers/date_helper';
import type { AbstractProduct } from '@/modules/product/abstract_product';
import { ProductTypedPrice } from '@/modules/product/product_typed_price';
import { packageCountText, productDisplayName } from '@/modules/product/util/product_texts';
import { ProductViewArgs } from '@/routes/args/product_view_args';
import { RouterHelpers } from '@/routes/router_helpers';
import { useFrameRoute } from '@/ui/widgets/app/frame_route';
import { BaseClickableCardWidget } from '@/ui/widgets/cards/base_clickable_card_widget';
import { VText } from '@/ui/widgets/kit/v_text';
import { themedStyles } from '@/ui/widgets/kit/themed_styles';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';
import { FavoriteTogglerWidget } from '@/ui/widgets/product/favorite_product_widget';
import { PriceWidget } from '@/ui/widgets/product/price_widget';
import { ProductImage } from '@/ui/widgets/product/product_image';
import { EDumplingType } from '@/ui/widgets/promo_dumplings/e_dumpling_type';
import { PromoDumplings } from '@/ui/widgets/promo_dumplings/promo_dumplings';

/**
 * Returns null, not an empty string, on failure: the caller tests for null to leave out the whole
 * row, caption included.
 */
function bestBefore(date: DateTimeType): string | null {
  try {
    // a calendar month: read as sent, never moved by the phone's zone
    return DateHelper.grpcDateFormatter(date, { format: EDateFormat.monthYY, isIgnoreTimezone: true });
  } catch {
    // a date the formatter rejects only hides its row
    return null;
  }
}

/** The product tile of every list: picture, name, heart, price or error, badge or count. */
export function ProductListCardWidget({
  product,
  width,
  errorText,
  count,
  bestBeforeDate,
  onTap,
  pieces,
  piecesPerPack,
}: {
  product: AbstractProduct;
  /**
   * Applied to the outer frame, outside the clickable card; left undefined, the surrounding layout
   * decides the width.
   */
  width?: DimensionValue;
  /** Shown in red in place of the price. */
  errorText?: string;
  /** Packages, shown in place of the promotion badge. */
  count?: number;
  bestBeforeDate?: DateTimeType;
  /** Runs before the product page opens. */
  onTap?: () => void;
  /**
   * Loose pieces from an opened package, printed over piecesPerPack: count 1 with 3 of 10 reads "1
   * 3 / 10 шт". Both matter only when count is given.
   */
  pieces?: number;
  piecesPerPack?: number;
}) {
  const theme = useVTheme();
  const themed = useThemedStyles();
  const { navigator } = useFrameRoute();
  const price = product.price;
  // The favourite toggler gets a message with a plain number in Price, so a typed price is reduced
  // to its priceFrom. An undefined price leaves the field out of the message altogether, which
  // keeps "no price" apart from a price of 0.
  const heartPrice = price instanceof ProductTypedPrice ? price.priceFrom : price;
  const date = bestBeforeDate === undefined ? null : bestBefore(bestBeforeDate);

  const open = () => {
    // Runs synchronously ahead of the navigation, so a caller can record or close something first.
    // If it throws, the product page does not open.
    onTap?.();
    RouterHelpers.goToNamedRoute('/product', navigator, { arguments: new ProductViewArgs(product.id) }).catch((error: unknown) =>
      crashReporter().recordError(error),
    );
  };

  // An error wins over the price. With neither, the slot stays null, but its wrapping View is
  // still rendered, so the right slot keeps its place at the end of the row.
  let left = null;
  if (errorText !== undefined) {
    left = (
      <VText testID="tile-error" style={VTextStyle.hint({ color: VColors.errorRed })}>
        {errorText}
      </VText>
    );
  } else if (price !== undefined) {
    // Compared with undefined above and not by truthiness, because a price of 0 must reach the
    // widget to show "Нет в наличии".
    left = <PriceWidget price={price} isFrom={product.isPriceFrom} emptyText="Нет в наличии" />;
  }

  // Three outcomes: no count gives the badge, a count without an error gives the count text, and a
  // count with an error gives nothing. A count of 0 still counts as given. The badge branch does
  // not look at errorText, so an error without a count leaves the badge in place.
  let right = null;
  if (count === undefined) {
    right = (
      <View style={styles.marginRight8}>
        <PromoDumplings promos={product.promos} type={EDumplingType.worm} />
      </View>
    );
  } else if (errorText === undefined) {
    right = (
      <VText
        testID="tile-count"
        style={themed.tileCount}
      >
        {packageCountText(count, pieces, piecesPerPack)}
      </VText>
    );
  }

  // The frame carries the width and the card inside takes the press; their test ids differ, so
  // tests can measure one and tap the other.
  return (
    <View testID={`product-tile-frame-${product.id}`} style={{ width }}>
      <BaseClickableCardWidget testID={`product-tile-${product.id}`} onPress={open}>
        <View style={styles.row}>
          <View style={styles.centredWidth84}>
            <ProductImage productId={product.id} />
          </View>
          <View style={styles.fillMinHeight84}>
            <View style={styles.rowAlignItemsFlexStart}>
              <VText style={[VTextStyle.h4(theme), styles.fill]} numberOfLines={3} adjustsFontSizeToFit minimumFontScale={0.8}>
                {productDisplayName(product.name)}
              </VText>
              <FavoriteTogglerWidget
                id={product.id}
                type={FavoriteEnum.fvTovar}
                name={product.name}
                product={create(TovarPriceFullSchema, heartPrice === undefined ? {} : { Price: heartPrice })}
              />
            </View>
            {date !== null ? (
              <VText style={VTextStyle.hint({ color: VColors.regularText(theme) })}>{`Годен до: ${date}`}</VText>
            ) : null}
            <View style={styles.rowJustifyContentSpaceBetween}>
              <View style={styles.flexShrink1}>{left}</View>
              {right}
            </View>
          </View>
        </View>
      </BaseClickableCardWidget>
    </View>
  );
}

const styles = StyleSheet.create({
  marginRight8: { marginRight: 8 },
  row: { flexDirection: 'row' },
  centredWidth84: { width: 84, height: 84, marginRight: 10, alignItems: 'center', justifyContent: 'center' },
  fillMinHeight84: { flex: 1, minHeight: 84, justifyContent: 'space-between' },
  rowAlignItemsFlexStart: { flexDirection: 'row', alignItems: 'flex-start' },
  fill: { flex: 1 },
  rowJustifyContentSpaceBetween: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  flexShrink1: { flexShrink: 1 },
});

/**
 * Kept apart from the static styles because its colour depends on the theme. The hook is a const
 * declared after the component, which works since the component runs only once the module has
 * loaded.
 */
const useThemedStyles = themedStyles((colors) => ({
  tileCount: { fontFamily: fontFace('Roboto', 700), fontSize: 16, color: colors.regularText },
}));
