/*
 * Builds table cells as plain views that share their row's width equally through `flex: 1`.
 * Content is centred vertically, and `contentAlignment` moves it horizontally.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { VColors } from '@/const/v_color';
import { edgeInsetsAll, paddingStyle, type EdgeInsets } from '@/const/v_paddings';

export type VCellAlignment = 'left' | 'center' | 'right';

const styles = StyleSheet.create({
  cell: { flex: 1, justifyContent: 'center' },
  left: { alignItems: 'flex-start' },
  center: { alignItems: 'center' },
  right: { alignItems: 'flex-end' },
  header: { backgroundColor: VColors.black },
});

const alignment: Record<VCellAlignment, ViewStyle> = { left: styles.left, center: styles.center, right: styles.right };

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
      /**
       * `tableCell` is called as a function, not used as a JSX element, so a key for cells made in
       * a loop has to come in as an option.
       */
      key?: string | number;
    } = {},
  ): ReactNode {
    // Later styles win: the header colour follows `bg` and so overrides it. An undefined height
    // leaves the cell to size itself.
    return (
      <View
        key={key}
        style={[
          styles.cell,
          alignment[contentAlignment],
          { height, backgroundColor: bg },
          isHeader ? styles.header : null,
          paddingStyle(padding),
        ]}
      >
        {child}
      </View>
    );
  },
};
