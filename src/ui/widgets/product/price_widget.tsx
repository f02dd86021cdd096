/*
 * Turns an amount in kopecks into the price text shown on screen. `resolvePrice` first reduces
 * both accepted forms to one whole number, and `PriceWidget` then chooses between the placeholder
 * and the formatted amount with its optional prefix and arrow. A price of another form throws
 * while rendering, so callers must settle a missing price beforehand.
 */
import { StyleSheet, View } from 'react-native';

import { MaterialIcons } from '@/ui/widgets/kit/icon_fonts';
import { VColors } from '@/const/v_color';
import { fontFace } from '@/const/v_fonts';
import { VTextStyle } from '@/const/v_text_style';
import { FormatHelpers } from '@/helpers/format_helpers';
import { ProductTypedPrice } from '@/modules/product/product_typed_price';
import { themedStyles } from '@/ui/widgets/kit/themed_styles';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';

/** The amount in kopecks: a typed price gives its "from" price. */
export function resolvePrice(price: unknown): number {
  if (price instanceof ProductTypedPrice) return price.priceFrom;
  // `isInteger` also turns away NaN, Infinity and fractions: 9950 passes, while 99.5 falls through
  // to the error, which names it "Number".
  if (typeof price === 'number' && Number.isInteger(price)) return price;
  // Null and undefined are named by hand because reading `constructor` on them would itself throw.
  // An object without a prototype has no constructor and falls back to `typeof`, giving "object".
  const type = price === null ? 'Null' : price === undefined ? 'Undefined' : (price as object).constructor?.name ?? typeof price;
  throw new Error(`Bad price format, expected int or ProductTypedPrice, but got ${type}`);
}

/** A price in the app's one format: "от ", the amount in bold, "руб"; the empty text for 0. */
export function PriceWidget({
  price,
  isFrom,
  isExpanded,
  isLarge = false,
  emptyText,
  testID = 'price',
}: {
  price: number | ProductTypedPrice;
  /**
   * Controls the "от " prefix alone; passing a typed price does not switch it on.
   */
  isFrom: boolean;
  /** Absent: no arrow; true: the rows are open (up), false: closed (down). */
  isExpanded?: boolean;
  isLarge?: boolean;
  emptyText: string;
  testID?: string;
}) {
  const theme = useVTheme();
  const themed = useThemedStyles();
  const amount = resolvePrice(price);
  // Zero returns before the prefix and the arrow, so `isFrom` and `isExpanded` have no effect on
  // it. The hooks stay above this return, since React needs them called in the same order on every
  // render.
  if (amount === 0) {
    return (
      <VText testID={testID} style={VTextStyle.regularText(theme, { color: VColors.hintGrey })}>
        {emptyText}
      </VText>
    );
  }
  const regular = VTextStyle.regularText(theme);
  return (
    <View style={styles.rowFlexWrapWrap}>
      <VText testID={testID} style={styles.textBlackFontSize14}>
        {isFrom ? <VText style={regular}>от </VText> : null}
        <VText style={isLarge ? themed.largeAmount : themed.amount}>
          {`${FormatHelpers.priceFormatter(amount)} `}
        </VText>
        <VText style={regular}>руб</VText>
      </VText>
      {isExpanded === undefined ? null : (
        <MaterialIcons
          testID={isExpanded ? 'price-arrow-up' : 'price-arrow-down'}
          name={isExpanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
          size={22}
          color={VColors.softBlack(theme)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  rowFlexWrapWrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  textBlackFontSize14: { color: VColors.black, fontSize: 14 },
});

const useThemedStyles = themedStyles((colors) => ({
  amount: { fontFamily: fontFace('Roboto', 700), fontSize: 17, color: colors.regularText },
  largeAmount: { fontFamily: fontFace('Roboto', 700), fontSize: 20, color: colors.regularText },
}));
