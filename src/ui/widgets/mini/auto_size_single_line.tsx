import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type TextStyle } from 'react-native';

import { VText } from '@/ui/widgets/kit/v_text';

const MIN_FONT_SIZE = 12;

/**
 * The font size at which a one-line text fits: the given size, or smaller in
 * steps of 1 (text width grows with the size), never below 12.
 */
export function fittingFontSize(fontSize: number, naturalWidth: number, availableWidth: number): number {
  if (naturalWidth <= availableWidth || naturalWidth <= 0 || availableWidth <= 0) return fontSize;
  let size = Math.floor(fontSize);
  while (size > MIN_FONT_SIZE && (naturalWidth * size) / fontSize > availableWidth) size -= 1;
  return Math.max(MIN_FONT_SIZE, size);
}

/** A text kept on one line whose font shrinks until it fits (down to 12). */
export function AutoSizeSingleLine({
  text,
  style,
  textAlign,
  testID,
}: {
  text: string;
  style?: TextStyle;
  textAlign?: TextStyle['textAlign'];
  testID?: string;
}) {
  const baseSize = style?.fontSize ?? 14;
  const [available, setAvailable] = useState(0);
  const [natural, setNatural] = useState(0);
  const size = fittingFontSize(baseSize, natural, available);

  return (
    <View onLayout={(e: LayoutChangeEvent) => setAvailable(e.nativeEvent.layout.width)}>
      {/* Measured at the full size, off the layout, without wrapping. */}
      <View style={styles.measure} pointerEvents="none" aria-hidden>
        <VText
          style={[style, { fontSize: baseSize }]}
          numberOfLines={1}
          onLayout={(e: LayoutChangeEvent) => setNatural(e.nativeEvent.layout.width)}
        >
          {text}
        </VText>
      </View>
      <VText testID={testID} style={[style, { fontSize: size, textAlign }]} numberOfLines={1}>
        {text}
      </VText>
    </View>
  );
}

const styles = StyleSheet.create({
  measure: { position: 'absolute', opacity: 0, left: 0, top: 0, width: 10000, flexDirection: 'row' },
});
