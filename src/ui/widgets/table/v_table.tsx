import type { ReactNode } from 'react';
import { View, type FlexAlignType } from 'react-native';

import { VColors } from '@/const/v_color';
import { edgeInsetsAll, paddingStyle, type EdgeInsets } from '@/const/v_paddings';

export type VCellAlignment = 'left' | 'center' | 'right';

const justify: Record<VCellAlignment, FlexAlignType> = { left: 'flex-start', center: 'center', right: 'flex-end' };

export const VTable = {
  /** A table cell; a header cell is black whatever `bg` says. */
  tableCell(
    child: ReactNode,
    {
      bg,
      contentAlignment = 'left',
      height,
      isHeader = false,
      padding = edgeInsetsAll(5),
      key,
    }: {
      bg?: string;
      contentAlignment?: VCellAlignment;
      height?: number;
      isHeader?: boolean;
      padding?: EdgeInsets;
      key?: string | number;
    } = {},
  ): ReactNode {
    return (
      <View
        key={key}
        style={[
          {
            flex: 1,
            justifyContent: 'center',
            alignItems: justify[contentAlignment],
            height,
            backgroundColor: isHeader ? VColors.black : bg,
          },
          paddingStyle(padding),
        ]}
      >
        {child}
      </View>
    );
  },
};
