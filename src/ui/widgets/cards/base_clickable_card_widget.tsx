/*
 * Wraps the plain card in a pressable that takes the press handler and the test id; the remaining
 * props pass to the card unchanged.
 */
import { Pressable } from 'react-native';

import { BaseCardWidget, type BaseCardWidgetProps } from '@/ui/widgets/cards/base_card_widget';

/** The card frame, the whole of it tappable. */
export function BaseClickableCardWidget({
  onPress,
  testID,
  ...card
}: BaseCardWidgetProps & { onPress?: () => void }) {
  return (
    <Pressable testID={testID} onPress={onPress} accessibilityRole="button">
      <BaseCardWidget {...card} />
    </Pressable>
  );
}
