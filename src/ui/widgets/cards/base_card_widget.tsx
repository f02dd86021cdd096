/*
 * Draws the plain card that other cards build on: an outer view takes the size and the surrounding
 * gap, and an inner box takes colour, rounding, shadow and padding. The theme supplies the
 * background, and `bgColor` overrides it by standing later in the style list, where the last entry
 * wins.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { edgeInsets, paddingStyle, VPaddings, type EdgeInsets } from '@/const/v_paddings';
import { shadowStyle, VShadows } from '@/const/v_shadows';
import { themedStyles } from '@/ui/widgets/kit/themed_styles';

export interface BaseCardWidgetProps {
  children?: ReactNode;
  height?: DimensionValue;
  width?: DimensionValue;
  withShadow?: boolean;
  bgColor?: string;
  padding?: EdgeInsets;
  testID?: string;
}

export const BASE_CARD_PADDING = edgeInsets(15, 10, 15, 10);

/** The card frame: 8 around a rounded box with a soft shadow. */
export function BaseCardWidget({
  children,
  height,
  width,
  withShadow = true,
  bgColor,
  padding = BASE_CARD_PADDING,
  testID,
}: BaseCardWidgetProps) {
  const themed = useThemedStyles();
  return (
    <View testID={testID} style={[styles.frame, { width, height }]}>
      <View
        style={[
          themed.card,
          height === undefined ? null : styles.grown,
          withShadow ? styles.shadow : null,
          bgColor === undefined ? null : { backgroundColor: bgColor },
          paddingStyle(padding),
        ]}
      >
        {children}
      </View>
    </View>
  );
}

/**
 * `grown` joins in only when a height is given: with the themed `flexGrow` of 0 the box would stay
 * as tall as its content inside a taller frame.
 */
const styles = StyleSheet.create({
  frame: paddingStyle(VPaddings.standardBetween),
  grown: { flexGrow: 1 },
  shadow: shadowStyle(VShadows.standard),
});

const useThemedStyles = themedStyles((colors) => ({
  card: { flexGrow: 0, backgroundColor: colors.blank, borderRadius: 13 },
}));
