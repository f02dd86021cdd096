/*
 * Lists the products of a repeated order with their stock errors and offers to add the available
 * ones to the cart. Products, pharmacy and the adding action all arrive in the route arguments, so
 * the screen loads nothing itself. Its one piece of state marks a running request, which disables
 * the button until the action settles.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { VTextStyle } from '@/const/v_text_style';
import { EToastType, REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import type { RepeatOrderNotAvailableErrorArgs } from '@/routes/args/repeat_order_not_available_error_args';
import { useAppRoot } from '@/ui/root/app_root_context';
import { ProductListCardWidget } from '@/ui/widgets/cards/product_list_card_widget';
import { VButton } from '@/ui/widgets/handlers/v_button';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';

export const ALL_MISSING_TITLE = 'Товаров нет в наличии';
export const SOME_MISSING_TITLE = 'Не все товары есть в наличии';
export const ADD_TO_CART_TEXT = 'Добавить в корзину';
export const ONLY_AVAILABLE_HINT = 'Заказ будет оформлен, только на имеющиеся в наличии позиции.';

/** "/repeatOrderNotAvailableError": the stock problems of a repeated order, and adding what there is. */
export function RepeatOrderNotAvailableError({ args }: { args: RepeatOrderNotAvailableErrorArgs }) {
  const root = useAppRoot();
  const theme = useVTheme();
  const [isAdding, setAdding] = useState(false);
  const products = args.products.products;
  // True for an empty list as well, which then shows the title for nothing in stock and no button.
  // With one of three products available it is false, and the button appears.
  const allMissing = products.every((product) => product.errors.isProductNotAvailable);
  const add = () => {
    // A press that arrives while the rendered state says adding is dropped, in addition to the
    // inactive button.
    if (isAdding) return;
    setAdding(true);
    // The catch stands before the finally, so the flag is cleared after success and failure alike
    // and the user can try again after an error toast.
    args
      .onAddToCart()
      .catch((error: unknown) => {
        UiHelpers.toast(REQUEST_FAILED_TOAST, { type: EToastType.error });
        root.crashReport.recordError(error);
      })
      .finally(() => setAdding(false));
  };
  // Without a pharmacy the label stays with nothing after it. A null error text is turned into
  // undefined, and tiles are keyed by position, so a product listed twice causes no key clash.
  return (
    <ScrollView contentContainerStyle={styles.padding8}>
      <VText style={VTextStyle.h1(theme)}>{allMissing ? ALL_MISSING_TITLE : SOME_MISSING_TITLE}</VText>
      <VText style={[VTextStyle.regularText(theme), styles.marginVertical8]}>{`Аптека: ${args.products.apt?.AptName ?? ''}`}</VText>
      {products.map((product, i) => (
        <ProductListCardWidget key={i} product={product} count={product.count} errorText={product.errors.text ?? undefined} />
      ))}
      {!allMissing ? (
        <View style={styles.alignItemsCenterMarginTop12}>
          <VButton testID="repeat-add-to-cart" text={ADD_TO_CART_TEXT} isActive={!isAdding} onPress={add} />
          <VText style={VTextStyle.hint()}>{ONLY_AVAILABLE_HINT}</VText>
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  padding8: { padding: 8 },
  marginVertical8: { marginVertical: 8 },
  alignItemsCenterMarginTop12: { alignItems: 'center', marginTop: 12, gap: 8 },
});
