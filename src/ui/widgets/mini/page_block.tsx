/*
 * Lays out a heading above a list of text lines, with the heading shrinking to stay on one line
 * while the lines below may wrap.
 */
import { StyleSheet, View } from 'react-native';

import { VColors } from '@/const/v_color';
import { edgeInsets, marginStyle, type EdgeInsets } from '@/const/v_paddings';
import { VTextStyle } from '@/const/v_text_style';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';
import { VText } from '@/ui/widgets/kit/v_text';
import { AutoSizeSingleLine } from '@/ui/widgets/mini/auto_size_single_line';

/** A titled block of text lines. */
export function PageBlock({
  title,
  lines,
  isRed = false,
  isWithoutPadding = false,
  margin,
  testID,
}: {
  title: string;
  /**
   * Keyed by position when drawn, so equal lines may repeat; an empty list leaves just the title.
   */
  lines: readonly string[];
  /**
   * Colours the title only; the lines keep the regular text style.
   */
  isRed?: boolean;
  isWithoutPadding?: boolean;
  /**
   * When given, it applies to both the block and the title row; otherwise each uses its own
   * default.
   */
  margin?: EdgeInsets;
  testID?: string;
}) {
  const theme = useVTheme();
  const titleStyle = VTextStyle.h3(theme, isRed ? { color: VColors.materialRed } : {});
  return (
    <View
      testID={testID}
      style={[isWithoutPadding ? styles.unpadded : styles.padded, marginStyle(margin ?? edgeInsets(0, 0, 0, 20))]}
    >
      <View style={marginStyle(margin ?? edgeInsets(0, 0, 0, 8))}>
        <AutoSizeSingleLine text={title} style={titleStyle} textAlign="left" />
      </View>
      {lines.map((line, i) => (
        <VText key={i} style={[VTextStyle.regularText(theme), styles.marginBottom5]}>
          {line}
        </VText>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  marginBottom5: { marginBottom: 5 },
  padded: { padding: 8 },
  unpadded: { padding: 0 },
});
