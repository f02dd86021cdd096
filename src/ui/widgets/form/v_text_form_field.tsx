/*
 * Draws a text input whose text lives either in the caller's controller or, without one, in the
 * field's own state. Each edit goes through `change`, which formats the text, stores it, validates
 * it and reports it, in that order. Validation by the form and the check on leaving the field use
 * the same validator and write to the same error state, which colours the label and underline and
 * shows the message below.
 */
import { useState } from 'react';
import { type KeyboardTypeOptions, StyleSheet, View } from 'react-native';

import { VColors } from '@/const/v_color';
import { VTextStyle } from '@/const/v_text_style';
import { VTextInput, VText } from '@/ui/widgets/kit/v_text';
import { useVColors, useVTheme } from '@/ui/widgets/kit/v_theme_provider';
import { useVFormField } from '@/ui/widgets/form/v_form';

/** A controlled value, in place of a text controller. */
export interface VTextController {
  text: string;
  setText: (text: string) => void;
}

/**
 * Gets the whole text of the field after each edit, not just the new characters, so it must accept
 * its own earlier output: typing 2 after "+7 (900) 1" hands it "+7 (900) 12".
 */
export type VInputFormatter = (text: string) => string;

export interface VTextFormFieldProps {
  label: string;
  /** Called with the field's text when its form is saved. */
  onSaved?: (text: string) => void;
  /**
   * When given, it owns the text, and `initialValue` has no effect.
   */
  controller?: VTextController;
  initialValue?: string;
  inputFormatters?: readonly VInputFormatter[];
  keyboardType?: KeyboardTypeOptions;
  /** No limit when not given. */
  maxLines?: number;
  onChanged?: (text: string) => void;
  /** A message for a wrong value, or null. */
  validator?: (text: string) => string | null;
  testID?: string;
}

/**
 * The app's text field: a floating label, a thin underline, and the
 * validator running on every change once the user has touched the field.
 */
export function VTextFormField({
  label,
  onSaved,
  controller,
  initialValue = '',
  inputFormatters = [],
  keyboardType,
  maxLines,
  onChanged,
  validator,
  testID,
}: VTextFormFieldProps) {
  const theme = useVTheme();
  const colors = useVColors();
  // The starting text counts for the first render only; a later change of `initialValue` does not
  // alter the field.
  const [ownText, setOwnText] = useState(controller?.text ?? initialValue);
  const text = controller ? controller.text : ownText;
  const [focused, setFocused] = useState(false);
  // Set by the first edit, not by focus, so leaving a field that was never edited shows no error.
  const [touched, setTouched] = useState(false);
  const [error, setError] = useState<string | null>(null);

  useVFormField({
    // Runs whether or not the user has touched the field, so a form can show errors on fields that
    // were skipped.
    validate: () => {
      const message = validator?.(text) ?? null;
      setError(message);
      return message === null;
    },
    save: () => onSaved?.(text),
  });

  const change = (raw: string) => {
    // Formatters run in list order, each on the result of the one before; an empty list leaves the
    // text as typed.
    const next = inputFormatters.reduce((value, format) => format(value), raw);
    if (controller) controller.setText(next);
    else setOwnText(next);
    setTouched(true);
    // Checks `next`, because `text` still holds the value from before this edit.
    if (validator) setError(validator(next));
    onChanged?.(next);
  };

  // The label moves up as soon as the field has focus or text; otherwise it lies on the input line
  // and would cover what is typed.
  const floating = focused || text.length > 0;
  const regular = VTextStyle.regularText(theme);
  // No limit counts as multiline, so a single-line input needs `maxLines` set to 1.
  const multiline = maxLines === undefined || maxLines > 1;

  return (
    <View style={styles.paddingTop16PaddingBottom4}>
      <VText
        style={[
          VTextStyle.regularText(theme, { isError: error !== null }),
          floating
            ? { position: 'absolute', top: 0, fontSize: 13, color: error !== null ? VColors.errorRed : focused ? colors.main : regular.color }
            : { position: 'absolute', top: 22 },
        ]}
        pointerEvents="none"
      >
        {label}
      </VText>
      <VTextInput
        testID={testID}
        accessibilityLabel={label}
        value={text}
        onChangeText={change}
        onFocus={() => setFocused(true)}
        onBlur={() => {
          setFocused(false);
          // Checks again on leaving, which also covers text that the controller's owner changed
          // without going through `change`.
          if (touched && validator) setError(validator(text));
        }}
        keyboardType={keyboardType}
        multiline={multiline}
        numberOfLines={maxLines}
        selectionColor={colors.main}
        style={[
          regular,
          {
            paddingVertical: 6,
            paddingHorizontal: 0,
            borderBottomWidth: focused ? 2 : 0.7,
            borderBottomColor: error !== null ? VColors.errorRed : focused ? colors.main : colors.softBlack,
          },
        ]}
      />
      {error !== null ? (
        <VText style={[VTextStyle.regularText(theme, { isError: true }), styles.fontSize12MarginTop4]}>{error}</VText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  paddingTop16PaddingBottom4: { paddingTop: 16, paddingBottom: 4 },
  fontSize12MarginTop4: { fontSize: 12, marginTop: 4 },
});
