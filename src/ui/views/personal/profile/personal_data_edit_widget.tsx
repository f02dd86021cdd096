/*
 * Shows one field of the client's profile as a card with two faces: a view face with label and
 * value, and an edit face with a form for that value. Which one is drawn depends on the active
 * label in the shared store, so opening a card closes another with a different label. Done goes
 * through a consent check before the store sends the form, and the consent is kept in the store,
 * so cards sharing it also share the answer. The fields write their text into the store's form
 * when the form is saved.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { CityInfo } from '@/core/models/velorasrv/velorasrv_pb';
import { VColors } from '@/const/v_color';
import { VTextStyle } from '@/const/v_text_style';
import { UiHelpers } from '@/helpers/ui_helpers';
import { UrlHelpers } from '@/helpers/url_helpers';
import { concatMapToString } from '@/modules/user/concat_map_to_string';
import { LocationUtil } from '@/modules/location/location_util';
import { profileCityItems } from '@/modules/user/profile_city_items';
import { CITY_KEY } from '@/store/pages/personal/personal_profile_form';
import type { PersonalProfileViewStore } from '@/store/pages/personal/personal_profile_view_store';
import { VAlertDialog } from '@/ui/widgets/app/v_alert_dialog';
import { BaseCardWidget } from '@/ui/widgets/cards/base_card_widget';
import { BaseClickableCardWidget } from '@/ui/widgets/cards/base_clickable_card_widget';
import { VDropdownButtonFormField } from '@/ui/widgets/form/v_dropdown_button_form_field';
import { VForm, VFormController } from '@/ui/widgets/form/v_form';
import { VTextFormField } from '@/ui/widgets/form/v_text_form_field';
import { VIcon } from '@/ui/widgets/kit/v_icon';
import { VLineIcon } from '@/ui/widgets/kit/v_line_icon';
import { VText } from '@/ui/widgets/kit/v_text';
import { themedStyles } from '@/ui/widgets/kit/themed_styles';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';

export const POLICY_TITLE = 'Согласие на обработку персональных данных';
export const POLICY_LINK = 'Просмотр документа';

/**
 * A string stands for a single-field card, a map for the address; the type of the value alone
 * decides the card's layout, not its label.
 */
type CardValue = string | ReadonlyMap<string, unknown>;

export interface PersonalDataEditWidgetProps {
  /**
   * Also the key compared with the store's active label and the name under which a single field is
   * saved to the form. Cards with the same label and store open and close together.
   */
  label: string;
  value: CardValue;
  store: PersonalProfileViewStore;
  editable: boolean;
  placeholder?: string;
}

/**
 * Narrows by exclusion: a card value that is not a string is the address map.
 */
function isAddress(value: CardValue): value is ReadonlyMap<string, unknown> {
  return typeof value !== 'string';
}

/** The view face's text: the address line, the placeholder of an empty value, or the value. */
export function inactiveText(value: CardValue, label: string, placeholder?: string): string {
  // The address is handled first, so the placeholder does not apply to it. For strings just ''
  // counts as empty: '' with the label "Email" and no placeholder gives "Email не указан", while "
  // " is returned as it is.
  if (isAddress(value)) return concatMapToString(value);
  if (value === '') return placeholder ?? `${label} не указан`;
  return value;
}

/**
 * Asks for the consent and reports back through `onAgree`. Refusing calls `close` alone, so the
 * card stays open with the text typed so far.
 */
function PolicyDialog({ close, onAgree }: { close: () => void; onAgree: () => void }) {
  const theme = useVTheme();
  return (
    <VAlertDialog
      testID="policy-dialog"
      title={<VText style={VTextStyle.h3(theme)}>{POLICY_TITLE}</VText>}
      content={
        <Pressable testID="policy-link" onPress={() => void UrlHelpers.goToPolicy()}>
          <VText style={VTextStyle.regularText(theme, { isLink: true })}>{POLICY_LINK}</VText>
        </Pressable>
      }
      actions={[
        {
          text: 'Согласен',
          testID: 'policy-agree',
          onPress: () => {
            // The dialog is closed before the save starts, so it is not left open while the
            // request runs.
            close();
            onAgree();
          },
        },
        { text: 'Не согласен', testID: 'policy-disagree', onPress: close },
      ]}
    />
  );
}

// an observer of its own: a chosen city shows at once (the card reads only the map's keys)
const CityField = observer(function CityField({ store }: { store: PersonalProfileViewStore }) {
  const form = store.form!;
  // Built once when the field mounts and kept, so the option objects stay the same across renders
  // while the address is being edited.
  const [items] = useState(() => profileCityItems(LocationUtil.instance.getAllCities()));
  const current = form.addressCity;
  // A missing city and an id of 0 both mean that nothing is chosen, and the lookup is skipped.
  const found = current !== undefined && current.IdCity !== 0 ? LocationUtil.instance.getLocationByCityId(current.IdCity) : undefined;
  // Takes the matching object from `items` instead of the one found, so the selected value is one
  // of the options offered. A city that is not among them gives null.
  const selected = found === undefined ? null : (items.find((c) => c.IdCity === found.city.IdCity) ?? null);
  return (
    <VDropdownButtonFormField<CityInfo>
      testID="profile-city"
      labelText={CITY_KEY}
      autovalidateMode="onUserInteraction"
      items={items.map((city) => ({ value: city, label: city.CityName }))}
      value={selected}
      onChanged={(city) => form.setCity(city)}
      // with no cities listed the stored city stays
      onSaved={(city) => {
        if (city !== null) form.setCity(city);
      }}
    />
  );
});

/** One card of the profile: the label and value, and after a tap an edit form for that value. */
export const PersonalDataEditWidget = observer(function PersonalDataEditWidget({
  label,
  value,
  store,
  editable,
  placeholder,
}: PersonalDataEditWidgetProps) {
  const theme = useVTheme();
  const themed = useThemedStyles();
  // The controller is created once per card and survives redraws; it is what `sendForm` receives
  // to work on this card's fields.
  const [formKey] = useState(() => new VFormController());
  const testID = `profile-card-${label}`;

  // Both faces come from the same component, so the hooks must stay above this return: the card
  // switches face between renders and React needs the same hooks each time.
  if (store.activeEditCardLabel !== label) {
    return (
      <BaseClickableCardWidget testID={testID} height={100} onPress={() => (editable ? store.setActiveEditCardLabel(label) : undefined)}>
        <View style={styles.rowFill}>
          <VText style={VTextStyle.h3(theme)}>{label}</VText>
          <VText testID={`${testID}-value`} numberOfLines={2} adjustsFontSizeToFit minimumFontScale={12 / 17} style={[VTextStyle.regularText(theme), styles.fillTextAlignRight]}>
            {inactiveText(value, label, placeholder)}
          </VText>
          {editable ? <VLineIcon testID={`${testID}-pencil`} name="pencil" size={24} color={VColors.regularText(theme)} /> : null}
        </View>
      </BaseClickableCardWidget>
    );
  }

  const send = () => void store.sendForm(formKey);
  // With consent already in the store the form goes out at once; otherwise the dialog opens and
  // the save waits for its answer.
  const done = () => {
    if (store.agreeWithPolicy) {
      send();
      return;
    }
    UiHelpers.showDialog(
      (close) => (
        <PolicyDialog
          close={close}
          onAgree={() => {
            // Recorded before the save begins and without waiting for its result, so a save that
            // fails does not undo the answer here.
            store.setAgreeWithPolicy();
            send();
          }}
        />
      ),
      { barrierDismissible: false },
    );
  };
  const doneButton = (
    <Pressable
      testID={`${testID}-done`}
      accessibilityRole="button"
      onPress={done}
      style={themed.centredBgMain}
    >
      <VIcon name="check" size={25} color={VColors.white} />
    </Pressable>
  );
  // Asserted to be present: the store must have been given its form before a card can be opened
  // for editing.
  const form = store.form!;

  // For the address the map supplies the fields and their order, while the initial texts come from
  // the form. The taller card makes room for one field per key plus the done button.
  return (
    <BaseCardWidget testID={`${testID}-edit`} withShadow height={isAddress(value) ? 350 : 100}>
      <VForm controller={formKey}>
        {isAddress(value) ? (
          <View style={styles.fill}>
            {[...value.keys()].map((key) =>
              key === CITY_KEY ? (
                <CityField key={key} store={store} />
              ) : (
                <VTextFormField
                  key={key}
                  testID={`profile-field-${key}`}
                  label={key}
                  initialValue={form.addressText(key)}
                  onSaved={(text) => form.setterFormField(text, key)}
                />
              ),
            )}
            <View style={styles.alignItemsFlexEndMarginTopAuto}>{doneButton}</View>
          </View>
        ) : (
          <View style={styles.rowAlignItemsCenter}>
            <View style={styles.fill}>
              <VTextFormField testID={`profile-field-${label}`} label={label} initialValue={value} onSaved={(text) => form.setterFormField(text, label)} />
            </View>
            {doneButton}
          </View>
        )}
      </VForm>
    </BaseCardWidget>
  );
});

const styles = StyleSheet.create({
  rowFill: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  fillTextAlignRight: { flex: 1, textAlign: 'right' },
  fill: { flex: 1 },
  alignItemsFlexEndMarginTopAuto: { alignItems: 'flex-end', marginTop: 'auto' },
  rowAlignItemsCenter: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});

/**
 * Defined below the component that calls it, which is fine because the call happens on render,
 * once the module has loaded.
 */
const useThemedStyles = themedStyles((colors) => ({
  centredBgMain: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.main, alignItems: 'center', justifyContent: 'center' },
}));
