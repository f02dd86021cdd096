/*
 * Draws one of the large home cards and works out its size from two separate inputs. The width
 * granted by the parent is halved, while the dimensions of the whole screen only decide the
 * proportions. The size function is pure and exported, so the same numbers can be had without
 * rendering a card.
 */
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { VTextStyle } from '@/const/v_text_style';
import { BaseClickableCardWidget } from '@/ui/widgets/cards/base_clickable_card_widget';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';

/** Half the available width; square, but flatter (width / 1.7) in landscape or on a screen wider than 450. */
export function bigHomeBlockSize(
  maxWidth: number,
  screen: { width: number; height: number },
): { width: number; height: number } {
  const width = maxWidth / 2;
  // With a maxWidth of 400 on a 400 × 800 screen the card is 200 × 200; with 800 on an 800 × 400
  // screen it is 400 wide and about 235 high. Both comparisons are strict, so a 450 × 450 screen
  // still gets a square card.
  const flat = screen.width > screen.height || screen.width > 450;
  return { width, height: flat ? width / 1.7 : width };
}

/** A big home card: a 100 × 100 picture above its title. */
export function BigHomeBlockWidget({
  constraints,
  screen,
  picture,
  title,
  onPress,
  testID,
}: {
  constraints: { maxWidth: number };
  screen: { width: number; height: number };
  picture: ImageSourcePropType;
  title: string;
  onPress: () => void;
  testID?: string;
}) {
  const theme = useVTheme();
  const size = bigHomeBlockSize(constraints.maxWidth, screen);
  return (
    <BaseClickableCardWidget testID={testID} onPress={onPress} withShadow={false} width={size.width} height={size.height}>
      <View style={styles.fillCentred}>
        <Image source={picture} style={styles.square100} resizeMode="contain" />
        <VText style={VTextStyle.regularText(theme)}>{title}</VText>
      </View>
    </BaseClickableCardWidget>
  );
}

/**
 * The bottom padding of 28 lifts the centred picture and title 14 above the true middle of the
 * card.
 */
const styles = StyleSheet.create({
  fillCentred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 28 },
  square100: { width: 100, height: 100 },
});
