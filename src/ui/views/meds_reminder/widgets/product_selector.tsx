/*
 * Lets the user settle the drug of a reminder, either from search results or as free text. Typing
 * goes from the field to the search object, whose string and items then decide what is listed.
 * Choosing a result or pressing the check icon calls setProduct on the store; once the store
 * reports the product as settled, the search part gives way to the chosen name. Clearing that name
 * through unsetProduct brings the search field back.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { VColors } from '@/const/v_color';
import { VTextStyle } from '@/const/v_text_style';
import { AbstractProduct } from '@/modules/product/abstract_product';
import { SimpleProduct } from '@/modules/product/simple_product';
import type { MedsReminderNewViewStore } from '@/ui/views/meds_reminder/meds_reminder_new_view_store';
import type { QuickSearchSource } from '@/ui/widgets/app/root_scaffold_source';
import { VText, VTextInput } from '@/ui/widgets/kit/v_text';
import { themedStyles } from '@/ui/widgets/kit/themed_styles';
import { useVColors, useVTheme } from '@/ui/widgets/kit/v_theme_provider';
import { VListPlainItemWidget } from '@/ui/widgets/lists/items/v_list_plain_item_widget';
import { ClickableIcon } from '@/ui/widgets/mini/clickable_icon';

/**
 * Used three times on the same field: as the visible caption, the placeholder and the
 * accessibility label.
 */
export const PRODUCT_NAME_LABEL = 'Название препарата';
export const CHOOSE_TEXT = 'Выбрать';
// From two characters a typed name can be taken as it is.
const FREE_TEXT_MIN_LENGTH = 2;

/**
 * Narrowed to the three members read here, so a caller can pass any object that has them and need
 * not build a whole search source.
 */
export type ReminderSearch = Pick<QuickSearchSource, 'searchString' | 'items' | 'inputHandler'>;

/** The drug block: the chosen drug with its clear button, or the search field with its results. */
export const ProductSelector = observer(function ProductSelector({
  store,
  search,
}: {
  store: MedsReminderNewViewStore;
  search: ReminderSearch;
}) {
  // Both hooks stay above the early return below. React requires the same hooks in the same order
  // on each render, and this component switches branch when a product is settled or cleared.
  const theme = useVTheme();
  const colors = useVColors();
  if (store.isProductSettled) {
    return (
      <View style={styles.paddedRow}>
        <VText testID="chosen-product" numberOfLines={2} ellipsizeMode="tail" style={[VTextStyle.regularText(theme), styles.chosenProduct]}>
          {store.product?.name ?? ''}
        </VText>
        <ClickableIcon testID="unset-product" icon="close" color={VColors.errorRed} onPress={() => store.unsetProduct()} />
      </View>
    );
  }
  // The check icon follows the search's string, not the field's own text, so what it saves is what
  // the search has received. It makes a product with id 0: "ab" becomes SimpleProduct(0, "ab"),
  // whereas the reminders screen counts an item as a catalogue product from productId 1 up. A
  // listed result that is not already an AbstractProduct is reduced to its id and name before it
  // goes to the store.
  return (
    <View>
      <View style={styles.rowAlignItemsCenter}>
        <ProductSearchField search={search} />
        {search.searchString.length >= FREE_TEXT_MIN_LENGTH ? (
          <View style={styles.marginLeft8}>
            <ClickableIcon
              testID="product-check"
              icon="check"
              onPress={() => store.setProduct(new SimpleProduct(0, search.searchString))}
            />
          </View>
        ) : null}
      </View>
      {search.items.map((item) => (
        <VListPlainItemWidget
          key={item.id}
          testID={`product-result-${item.id}`}
          text={item.name}
          rightText={CHOOSE_TEXT}
          background={colors.grayBg}
          withoutArrow
          onPress={() => store.setProduct(item instanceof AbstractProduct ? item : new SimpleProduct(item.id, item.name))}
        />
      ))}
    </View>
  );
});

/** Mounted only while no drug is chosen, so it starts empty each time it is shown; it only writes to the search. */
function ProductSearchField({ search }: { search: ReminderSearch }) {
  // A separate component so that the typed text has its own state: it is dropped on unmount, when
  // a product is settled.
  const theme = useVTheme();
  const themed = useThemedStyles();
  const [text, setText] = useState('');
  return (
    <View style={styles.chosenProduct}>
      <VText style={[VTextStyle.regularText(theme), styles.fontSize13]}>{PRODUCT_NAME_LABEL}</VText>
      <VTextInput
        testID="product-name-input"
        accessibilityLabel={PRODUCT_NAME_LABEL}
        placeholder={PRODUCT_NAME_LABEL}
        value={text}
        onChangeText={(typed) => {
          // The field is controlled by this local state, so the typed character shows at once,
          // whatever the search does with the input.
          setText(typed);
          // The flag marks the input as typed, not spoken.
          search.inputHandler(typed, { isVoiceRequest: false });
        }}
        style={[VTextStyle.regularText(theme), themed.productNameInput]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  paddedRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  chosenProduct: { flex: 1 },
  rowAlignItemsCenter: { flexDirection: 'row', alignItems: 'center' },
  marginLeft8: { marginLeft: 8 },
  fontSize13: { fontSize: 13 },
});

/**
 * Apart from the static styles because the underline takes its colour from the theme.
 */
const useThemedStyles = themedStyles((colors) => ({
  productNameInput: { borderBottomWidth: 0.7, borderBottomColor: colors.softBlack, paddingVertical: 6 },
}));
