/*
 * Draws a card in the shape of a product row from gradient blocks: a square picture on the left, a
 * tall block and two small ones on the right.
 */
import { StyleSheet, View } from 'react-native';

import { BaseCardWidget } from '@/ui/widgets/cards/base_card_widget';
import { AnimatedGradientBlock } from '@/ui/widgets/loading/animated_gradient_block';

/** The card that lists show while their first page loads. */
export function DummyLoadingCard({ testID }: { testID?: string }) {
  return (
    <BaseCardWidget testID={testID} withShadow>
      <View style={styles.row}>
        <View style={styles.marginRight10}>
          <AnimatedGradientBlock width={100} height={100} isRounded />
        </View>
        <View style={styles.fillHeight100}>
          <AnimatedGradientBlock height={65} isRounded />
          <View style={styles.rowJustifyContentSpaceBetween}>
            <AnimatedGradientBlock width={100} height={30} isRounded />
            <AnimatedGradientBlock width={100} height={30} isRounded />
          </View>
        </View>
      </View>
    </BaseCardWidget>
  );
}

/**
 * The right column is as high as the picture: blocks of 65 and 30 fill 95 of its 100, and
 * space-between turns the remaining 5 into the gap.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  marginRight10: { marginRight: 10 },
  fillHeight100: { flex: 1, height: 100, justifyContent: 'space-between' },
  rowJustifyContentSpaceBetween: { flexDirection: 'row', justifyContent: 'space-between' },
});
