/*
 * Draws a themed switch with its label on one line and holds no state: the value comes in from the
 * parent and each flip goes out through the callback.
 */
import { StyleSheet, Switch, View } from 'react-native';

import { VTextStyle } from '@/const/v_text_style';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVColors, useVTheme } from '@/ui/widgets/kit/v_theme_provider';

/** A switch in the brand colour followed by its label. */
export function SettingsSwitchRow({
  label,
  value,
  onChange,
  testID,
}: {
  /**
   * Also serves as the switch's accessibility label, since the visible text is a separate element.
   */
  label: string;
  value: boolean;
  /**
   * The parent must feed the new value back through `value`; otherwise the native switch returns
   * to its old position.
   */
  onChange: (value: boolean) => void;
  testID?: string;
}) {
  const theme = useVTheme();
  const colors = useVColors();
  // activeThumbColor is a react-native-web prop that React Native's own types don't know, so it is
  // spread in as a plain object.
  return (
    <View style={styles.rowAlignItemsCenter}>
      <Switch
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onValueChange={onChange}
        trackColor={{ true: colors.main, false: colors.softGray }}
        thumbColor={colors.blank}
        {...({ activeThumbColor: colors.blank } as object)}
      />
      <VText style={[VTextStyle.regularText(theme), styles.fillMarginLeft10]}>{label}</VText>
    </View>
  );
}

const styles = StyleSheet.create({
  rowAlignItemsCenter: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6 },
  fillMarginLeft10: { flex: 1, marginLeft: 10 },
});
