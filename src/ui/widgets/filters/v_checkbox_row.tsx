/*
 * Draws one checkbox row from two neighbouring press areas: the box, and the rest of the row with
 * the text and `trailing`. The row keeps no state: a tap only calls back, and the tick changes
 * when the parent renders it with a new `checked`.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '@/ui/widgets/kit/icon_fonts';
import { VTextStyle } from '@/const/v_text_style';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVColors, useVTheme } from '@/ui/widgets/kit/v_theme_provider';

/** A checkbox with its text; a tap on either toggles. `trailing` sits after the text with taps of its own. */
export function VCheckboxRow({
  testID,
  title,
  checked,
  onToggle,
  onTitlePress,
  trailing,
  indent = 0,
}: {
  /**
   * Base for the ids of the parts: "x" stays on the box, its icon gets "x-ticked" or "x-unticked",
   * and the text area "x-title". Without it no part has an id.
   */
  testID?: string;
  title: string;
  checked: boolean;
  /**
   * Gets no argument, so the caller works out the new state itself.
   */
  onToggle: () => void;
  /** When given, a tap on the text runs it instead of toggling. */
  onTitlePress?: () => void;
  trailing?: ReactNode;
  /**
   * Added to the base left padding of 16: an indent of 28 puts the box 44 from the edge.
   */
  indent?: number;
}) {
  const theme = useVTheme();
  const colors = useVColors();
  return (
    <View style={[styles.row, { paddingLeft: 16 + indent }]}>
      <Pressable
        testID={testID}
        accessibilityRole="checkbox"
        accessibilityState={{ checked }}
        accessibilityLabel={title}
        onPress={onToggle}
        hitSlop={6}
      >
        <MaterialIcons
          testID={testID ? `${testID}-${checked ? 'ticked' : 'unticked'}` : undefined}
          name={checked ? 'check-box' : 'check-box-outline-blank'}
          color={colors.main}
          size={24}
        />
      </Pressable>
      <Pressable
        testID={testID ? `${testID}-title` : undefined}
        onPress={onTitlePress ?? onToggle}
        style={styles.rowFill}
      >
        <VText style={[VTextStyle.regularText(theme), styles.flexShrink1]}>{title}</VText>
        {trailing}
      </Pressable>
    </View>
  );
}

/**
 * The text may shrink, so a long title wraps and leaves room for `trailing`.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingRight: 16 },
  rowFill: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  flexShrink1: { flexShrink: 1 },
});
