import { View } from 'react-native';

import { BaseCardWidget } from '@/ui/widgets/cards/base_card_widget';
import { AnimatedGradientBlock } from '@/ui/widgets/loading/animated_gradient_block';

/** The card that lists show while their first page loads. */
export function DummyLoadingCard({ testID }: { testID?: string }) {
  return (
    <BaseCardWidget testID={testID} withShadow>
      <View style={{ flexDirection: 'row' }}>
        <View style={{ marginRight: 10 }}>
          <AnimatedGradientBlock width={100} height={100} isRounded />
        </View>
        <View style={{ flex: 1, height: 100, justifyContent: 'space-between' }}>
          <AnimatedGradientBlock height={65} isRounded />
          <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
            <AnimatedGradientBlock width={100} height={30} isRounded />
            <AnimatedGradientBlock width={100} height={30} isRounded />
          </View>
        </View>
      </View>
    </BaseCardWidget>
  );
}
