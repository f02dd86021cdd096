import type { ReactNode } from 'react';
import { View, type DimensionValue } from 'react-native';

import { edgeInsets, paddingStyle, VPaddings, type EdgeInsets } from '@/const/v_paddings';
import { shadowStyle, VShadows } from '@/const/v_shadows';
import { useVColors } from '@/ui/widgets/kit/v_theme_provider';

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
  const colors = useVColors();
  return (
    <View testID={testID} style={[{ width, height }, paddingStyle(VPaddings.standardBetween)]}>
      <View
        style={[
          { flexGrow: height === undefined ? 0 : 1, backgroundColor: bgColor ?? colors.blank, borderRadius: 13 },
          withShadow ? shadowStyle(VShadows.standard) : null,
          paddingStyle(padding),
        ]}
      >
        {children}
      </View>
    </View>
  );
}
