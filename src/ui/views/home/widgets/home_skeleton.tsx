/*
 * Holds the places of the home content with loading blocks: a row of squares, then a strip of
 * goods and a list of news under their real titles. It keeps no state and loads nothing; the
 * parent decides when to show it and passes `bigCards` in as finished elements.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AnimatedGradientBlock } from '@/ui/widgets/loading/animated_gradient_block';
import { DummyLoadingCard } from '@/ui/widgets/loading/dummy_loading_card';
import { VWrapper } from '@/ui/widgets/wrappers/v_wrapper';

/**
 * Only the length counts; the numbers serve as stable keys.
 */
const FIVE = [0, 1, 2, 3, 4];

/** The home screen while it loads: placeholders, with the two big cards live already. */
export function HomeSkeleton({ maxWidth, bigCards }: { maxWidth: number; bigCards: ReactNode }) {
  // The 140 × 140 blocks repeat the home card width and the quick-launch row height as plain
  // numbers, so a change there does not carry over to here.
  return (
    <View testID="home-skeleton">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.padding8Gap14}>
        {[0, 1, 2, 3].map((i) => (
          <AnimatedGradientBlock key={i} width={140} height={140} isRounded />
        ))}
      </ScrollView>
      {bigCards}
      <VWrapper direction="horizontal" title="Популярные товары" maxWidth={maxWidth} height={120}>
        {FIVE.map((i) => (
          <View key={i} style={styles.width300}>
            <DummyLoadingCard />
          </View>
        ))}
      </VWrapper>
      <VWrapper title="Новости" maxWidth={maxWidth}>
        {FIVE.map((i) => (
          <View key={i} style={styles.padding8}>
            <AnimatedGradientBlock height={100} isRounded />
          </View>
        ))}
      </VWrapper>
    </View>
  );
}

const styles = StyleSheet.create({
  padding8Gap14: { padding: 8, gap: 14 },
  width300: { width: 300 },
  padding8: { padding: 8 },
});
