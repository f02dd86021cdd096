/*
 * Shows a code as a row of cells while `CodeField` takes the typing in a single input. The parent
 * owns the text: each edit is cleaned and handed to `onChange`, and the cells change once the new
 * `value` comes back.
 */
import { StyleSheet, View } from 'react-native';
import { CodeField, Cursor } from 'react-native-confirmation-code-field';

import { VTextStyle } from '@/const/v_text_style';
import { VText, VTextInput } from '@/ui/widgets/kit/v_text';
import { useVColors, useVTheme } from '@/ui/widgets/kit/v_theme_provider';

export interface VPinCodeFieldProps {
  value: string;
  onChange: (text: string) => void;
  cellCount: number;
  /** Outlines the cells in this colour (red for a wrong code, say); the main colour otherwise. */
  outlineColor?: string;
  testID?: string;
  autoFocus?: boolean;
}

/**
 * A cell is 44 wide and 50 high, as the style adds 6 to the height.
 */
const CELL_SIZE = 44;

/** Code cells over one hidden text field (numeric keyboard), as the SMS and card codes are typed. */
export function VPinCodeField({ value, onChange, cellCount, outlineColor, testID, autoFocus = true }: VPinCodeFieldProps) {
  const colors = useVColors();
  const theme = useVTheme();
  const outline = outlineColor ?? colors.main;
  // Input is reduced to digits and cut to the cell count, so with four cells a pasted "12-34 56"
  // is reported as "1234". The outline colour comes last in the cell's style list, and focus
  // changes only the border's width. An empty focused cell shows the cursor.
  return (
    <CodeField
      InputComponent={VTextInput}
      testID={testID}
      value={value}
      onChangeText={(text: string) => onChange(text.replace(/\D/g, '').slice(0, cellCount))}
      cellCount={cellCount}
      autoFocus={autoFocus}
      keyboardType="number-pad"
      textContentType="oneTimeCode"
      autoComplete="sms-otp"
      rootStyle={styles.row}
      renderCell={({ index, symbol, isFocused }) => (
        <View
          key={index}
          testID={`${testID ?? 'code'}-cell-${index}`}
          style={[styles.cell, isFocused ? styles.focusedCell : null, { borderColor: outline }]}
        >
          <VText style={VTextStyle.regularText(theme, { fontSize: 22, fontWeight: 400 })}>
            {symbol || (isFocused ? <Cursor /> : null)}
          </VText>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  cell: { width: CELL_SIZE, height: CELL_SIZE + 6, borderRadius: 5, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  focusedCell: { borderWidth: 2 },
});
