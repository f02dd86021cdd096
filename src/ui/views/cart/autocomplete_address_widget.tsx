/*
 * Draws the checkout address field and keeps three things in step: the text controller, the
 * suggestion list and the address held by the cart form. Typing asks the resolver for suggestions;
 * a tapped suggestion is searched and resolved, and the resolver writes the result back. Once the
 * form reports the address as settled, the text is locked and the edit icon releases it. Answers
 * may come out of order, so a counter decides which one may touch the list.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '@/ui/widgets/kit/icon_fonts';
import type { AddressSuggestion } from '@/core/platform/address_search/address_search';
import { VColors } from '@/const/v_color';
import { VTextStyle } from '@/const/v_text_style';
import { EToastType, REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import { EDeliveryType } from '@/store/cart/cart_form';
import { FormTextController } from '@/store/cart/form_text_controller';
import { useAppRoot, useStores } from '@/ui/root/app_root_context';
import { useYandexSuggest } from '@/ui/views/cart/use_yandex_suggest';
import { useVFormField } from '@/ui/widgets/form/v_form';
import { VText, VTextInput } from '@/ui/widgets/kit/v_text';
import { themedStyles } from '@/ui/widgets/kit/themed_styles';
import { useVColors, useVTheme } from '@/ui/widgets/kit/v_theme_provider';

export const OUT_OF_ZONE_FIELD_TEXT = 'Адрес находится за пределами зоны доставки';
export const ADDRESS_MESSAGE = 'Пожалуйста, укажите адрес доставки';

/** "Адрес": the map service's suggestions while typing; read-only with an edit icon once resolved. */
export const AutocompleteAddressWidget = observer(function AutocompleteAddressWidget() {
  const stores = useStores();
  const root = useAppRoot();
  const theme = useVTheme();
  const colors = useVColors();
  const themed = useThemedStyles();
  const form = stores.cartStore.cartForm;
  const resolver = useYandexSuggest();
  // Made once per mount: the initializer seeds it with the address already in the cart form. Later
  // changes of that address do not reseed it, so whoever resolves an address must also write the
  // controller's text.
  const [controller] = useState(() => {
    const made = new FormTextController('addressField');
    made.setText(form.computedUserAddressString);
    return made;
  });
  const [suggestions, setSuggestions] = useState<AddressSuggestion[]>([]);
  // Number of the latest question. It is a ref because callbacks started in an older render must
  // see the current number, and changing it needs no redraw.
  const asked = useRef(0);
  // the form was validated without an address: the field asks for one until it has it
  const [isAddressAsked, setAddressAsked] = useState(false);
  useVFormField({
    // The flag keeps the complaint up after validation, while the result itself comes from the
    // form. The error text below also checks hasAddress, so an address that arrives later removes
    // the complaint though the flag stays true.
    validate: () => {
      setAddressAsked(!form.hasAddress);
      return form.hasAddress;
    },
    save: () => {},
  });

  useEffect(() => {
    form.addressFieldController = controller;
    return () => {
      // Cleared when it is still this widget's own: another mounted field may have put its
      // controller there meanwhile, and that one must stay.
      if (form.addressFieldController === controller) form.addressFieldController = null;
    };
  }, [form, controller]);

  const report = (error: unknown) => root.crashReport.recordError(error);

  // A change of the text takes the next number. If "Лен" is question 3 and "Лени" question 4, a
  // late answer to 3 finds the counter at 4 and is dropped, so it cannot replace the newer list.
  const changed = (text: string) => {
    controller.setText(text);
    asked.current += 1;
    const ask = asked.current;
    resolver.suggest(text).then(
      (found) => {
        if (ask === asked.current) setSuggestions(found);
      },
      (error: unknown) => {
        // A failed latest question empties the list; a failure of an overtaken one leaves it
        // alone. Both are reported.
        if (ask === asked.current) setSuggestions([]);
        report(error);
      },
    );
  };

  const choose = async (suggestion: AddressSuggestion) => {
    // Raises the counter without asking anything, so a suggestion answer still on its way cannot
    // reopen the list just closed.
    asked.current += 1;
    setSuggestions([]);
    try {
      // the resolver writes the resolved address into this field itself
      await resolver.updateDataBySearchResult({ searchResultWithSession: resolver.searchByText({ searchString: suggestion.searchText }) });
    } catch (error) {
      report(error);
      UiHelpers.toast(REQUEST_FAILED_TOAST, { type: EToastType.error });
    }
  };

  const settled = form.isYandexAddressSettled;
  const outOfZone = form.deliveryType === EDeliveryType.none;
  let errorText: string | null = null;
  // Out of zone wins over the absent address and shows without a validation. An undefined delivery
  // type is not EDeliveryType.none, so an undecided zone gives no error.
  if (outOfZone) errorText = OUT_OF_ZONE_FIELD_TEXT;
  else if (isAddressAsked && !form.hasAddress) errorText = ADDRESS_MESSAGE;
  return (
    <View style={styles.paddingTop16PaddingBottom4}>
      <VText style={[VTextStyle.regularText(theme, { isError: errorText !== null }), styles.fontSize13]}>Адрес</VText>
      <View style={styles.rowAlignItemsCenter}>
        <VTextInput
          testID="checkout-address"
          accessibilityLabel="Адрес"
          value={controller.text}
          editable={!settled}
          onChangeText={changed}
          multiline
          numberOfLines={4}
          selectionColor={colors.main}
          style={[
            VTextStyle.regularText(theme),
            errorText !== null ? themed.addressFieldError : themed.addressField,
          ]}
        />
        {settled ? (
          <Pressable
            testID="checkout-address-edit"
            accessibilityRole="button"
            accessibilityLabel="Изменить адрес"
            onPress={() => {
              form.unsettleAddress();
              controller.setText('');
            }}
          >
            <MaterialIcons name="edit" size={22} color={colors.main} />
          </Pressable>
        ) : null}
      </View>
      {errorText !== null ? (
        <VText testID="checkout-address-error" style={[VTextStyle.regularText(theme, { isError: true }), styles.checkoutAddressError]}>
          {errorText}
        </VText>
      ) : null}
      {suggestions.length > 0 && !settled ? (
        <View
          testID="checkout-address-suggestions"
          style={themed.checkoutAddressSuggestions}
        >
          <ScrollView keyboardShouldPersistTaps="handled">
            {suggestions.map((s, i) => (
              <Pressable key={`${i}-${s.searchText}`} testID={`checkout-address-suggestion-${i}`} onPress={() => void choose(s)} style={styles.padding12}>
                <VText style={VTextStyle.regularText(theme)}>{s.displayText}</VText>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  paddingTop16PaddingBottom4: { paddingTop: 16, paddingBottom: 4 },
  fontSize13: { fontSize: 13 },
  rowAlignItemsCenter: { flexDirection: 'row', alignItems: 'center' },
  checkoutAddressError: { fontSize: 12, marginTop: 4 },
  padding12: { padding: 12 },
});

/**
 * Shared by the plain and the error style, so that an error changes the line's colour and not its
 * place.
 */
const addressField = { flex: 1, paddingVertical: 6, borderBottomWidth: 0.7 } as const;

const useThemedStyles = themedStyles((colors) => ({
  addressField: { ...addressField, borderBottomColor: colors.softBlack },
  addressFieldError: { ...addressField, borderBottomColor: VColors.errorRed },
  checkoutAddressSuggestions: { maxHeight: 200, backgroundColor: colors.blank, borderRadius: 4, elevation: 4, shadowOpacity: 0.2, shadowRadius: 4 },
}));
