/*
 * Lays out children under a heading in one of two ways: a column, where each child gets a
 * stretched box, or a sideways scroll list, which takes them as they are. The theme is read before
 * the branch, as a hook has to run on every render.
 */
import { Children, type ReactNode } from 'react';
import { ScrollView, StyleSheet, type TextStyle, View } from 'react-native';

import { VTextStyle } from '@/const/v_text_style';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';

export type VWrapperDirection = 'vertical' | 'horizontal';

/** A titled block of children, one under another or in a horizontal list. */
export function VWrapper({
  maxWidth,
  children,
  title,
  direction = 'vertical',
  titleStyle,
  height,
  testID,
}: {
  /** The parent's maximum width. */
  maxWidth?: number;
  children?: ReactNode;
  title?: string;
  direction?: VWrapperDirection;
  /** Used by the horizontal form; `VTextStyle.h1` by default. */
  titleStyle?: TextStyle;
  /** The height of the horizontal list. */
  height?: number;
  testID?: string;
}) {
  const theme = useVTheme();
  if (direction === 'horizontal') {
    // Only undefined counts as missing here and below; an empty string passes and still draws a
    // heading with its margins.
    if (title === undefined) throw new Error('VWrapper: a horizontal list needs a title');
    return (
      <View testID={testID} style={{ width: maxWidth }}>
        <VText style={[titleStyle ?? VTextStyle.h1(theme), styles.margin8]}>{title}</VText>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height }}>
          {children}
        </ScrollView>
      </View>
    );
  }
  // `Children.map` also calls back for a null or false child in a list, so such a child leaves an
  // empty box; a fragment counts as one child and gets one box.
  return (
    <View testID={testID} style={{ width: maxWidth }}>
      {title !== undefined ? <VText style={[VTextStyle.h1(theme), styles.margin8]}>{title}</VText> : null}
      {Children.map(children, (child) => (
        <View style={styles.alignSelfStretch}>{child}</View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  margin8: { margin: 8 },
  alignSelfStretch: { alignSelf: 'stretch' },
});
