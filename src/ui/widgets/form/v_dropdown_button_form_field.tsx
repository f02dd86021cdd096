/*
 * Shows a closed field with the label of the item that matches `value`, and a modal list of the
 * items after a tap. The parent owns the value: a pick only calls `onChanged`, and the field shows
 * the pick once the parent passes it back. Messages come from two places, the validator run during
 * render as `autovalidateMode` asks, and the result kept from the form's last validation. Through
 * `useVFormField` the form above can validate and save the field.
 */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { VColors } from '@/const/v_color';
import { VTextStyle } from '@/const/v_text_style';
import { useVFormField, type AutovalidateMode } from '@/ui/widgets/form/v_form';
import { VIcon } from '@/ui/widgets/kit/v_icon';
import { VText } from '@/ui/widgets/kit/v_text';
import { themedStyles } from '@/ui/widgets/kit/themed_styles';
import { useVColors, useVTheme } from '@/ui/widgets/kit/v_theme_provider';

export interface VDropdownMenuItem<T> {
  value: T;
  label: string;
}

export interface VDropdownButtonFormFieldProps<T> {
  items: readonly VDropdownMenuItem<T>[];
  /**
   * A value that matches no item leaves the field blank.
   */
  value: T | null;
  labelText?: string;
  /**
   * Runs at each pick, also when the picked item is already the chosen one; `onSaved` waits until
   * the form saves.
   */
  onChanged?: (value: T) => void;
  onSaved?: (value: T | null) => void;
  validator?: (value: T | null) => string | null;
  autovalidateMode?: AutovalidateMode;
  /**
   * Turns the field red without a message of its own, for an error that the caller has found.
   */
  isError?: boolean;
  testID?: string;
}

/** The app's drop-down field: the chosen item under its label, the menu on a blank sheet. */
export function VDropdownButtonFormField<T>({
  items,
  value,
  labelText,
  onChanged,
  onSaved,
  validator,
  autovalidateMode = 'disabled',
  isError = false,
  testID,
}: VDropdownButtonFormFieldProps<T>) {
  const theme = useVTheme();
  const colors = useVColors();
  const themed = useThemedStyles();
  const [open, setOpen] = useState(false);
  // Set by a pick, not by opening or dismissing the menu, so 'onUserInteraction' stays quiet until
  // the first pick.
  const [touched, setTouched] = useState(false);
  const [validated, setValidated] = useState<string | null>(null);
  // Worked out anew at each render from the current value, so it follows the parent without any
  // state to keep in step.
  const autoMessage =
    autovalidateMode === 'always' || (autovalidateMode === 'onUserInteraction' && touched) ? (validator?.(value) ?? null) : null;
  const message = autoMessage ?? validated;
  const showError = isError || message !== null;

  // These closures hold the value of this render. The hook keeps the latest object, so the form
  // reads the current value although the field registers just once per form.
  useVFormField({
    validate: () => {
      const m = validator?.(value) ?? null;
      setValidated(m);
      // Answers from `m` and not from `validated`, because the state just set is not readable
      // until the next render.
      return m === null;
    },
    save: () => onSaved?.(value),
  });

  // Object.is compares objects by identity, so an equal copy of an item's value is not found and
  // the field stays blank. With duplicate values the first item gives the label.
  const selected = items.find((item) => Object.is(item.value, value));

  return (
    <View style={styles.paddingTop4PaddingBottom4}>
      {labelText !== undefined ? (
        <VText style={[VTextStyle.regularText(theme, { isError: showError }), styles.fontSize13]}>{labelText}</VText>
      ) : null}
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={labelText}
        onPress={() => setOpen(true)}
        style={[themed.field, showError ? styles.fieldWithError : null]}
      >
        <VText style={[VTextStyle.regularText(theme, { isError: showError }), styles.fill]}>{selected?.label ?? ''}</VText>
        <VIcon name="arrowDropDown" color={colors.softBlack} />
      </Pressable>
      {message !== null ? (
        <VText style={[VTextStyle.regularText(theme, { isError: true }), styles.fontSize12MarginTop4]}>{message}</VText>
      ) : null}
      <Modal transparent visible={open} animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable
          testID={testID ? `${testID}-barrier` : undefined}
          style={styles.scrim}
          onPress={() => setOpen(false)}
        >
          <View style={themed.bgBlankBorderRadius4}>
            <ScrollView>
              {items.map((item, i) => (
                <Pressable
                  key={i}
                  testID={testID ? `${testID}-item-${i}` : undefined}
                  accessibilityRole="menuitem"
                  onPress={() => {
                    // The menu is closed before the pick is reported, so it goes away whatever the
                    // handler does.
                    setOpen(false);
                    setTouched(true);
                    onChanged?.(item.value);
                  }}
                  style={styles.paddingHorizontal16PaddingVertical12}
                >
                  <VText style={VTextStyle.regularText(theme)}>{item.label}</VText>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </Pressable>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  paddingTop4PaddingBottom4: { paddingTop: 4, paddingBottom: 4 },
  fontSize13: { fontSize: 13 },
  fill: { flex: 1 },
  fontSize12MarginTop4: { fontSize: 12, marginTop: 4 },
  scrim: { flex: 1, backgroundColor: VColors.menuBarrier, justifyContent: 'center', padding: 24 },
  fieldWithError: { borderBottomColor: VColors.errorRed },
  paddingHorizontal16PaddingVertical12: { paddingHorizontal: 16, paddingVertical: 12 },
});

/**
 * Declared below the component that uses it, which works because the component body runs only
 * after the whole module has been evaluated. The sheet stops at 70% of the height, so a longer
 * list scrolls and some barrier stays free to tap.
 */
const useThemedStyles = themedStyles((colors) => ({
  field: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, borderBottomWidth: 0.7, borderBottomColor: colors.softBlack },
  bgBlankBorderRadius4: { backgroundColor: colors.blank, borderRadius: 4, maxHeight: '70%', paddingVertical: 8 },
}));
