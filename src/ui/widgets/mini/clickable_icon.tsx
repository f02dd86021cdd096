/*
 * Renders a raised button that shrinks to 94% while pressed and returns to full size on release,
 * each change taking 200 ms. The scale affects only the inner animated view, so the pressable area
 * around it keeps its size.
 */
import { useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { shadowStyle, VShadows } from '@/const/v_shadows';
import { themedStyles } from '@/ui/widgets/kit/themed_styles';
import { VIcon, type VIconName } from '@/ui/widgets/kit/v_icon';
import { useVColors } from '@/ui/widgets/kit/v_theme_provider';

/** A round raised button with an icon. */
export function ClickableIcon({
  onPress,
  icon,
  color,
  iconWidget,
  testID,
}: {
  onPress: () => void;
  /**
   * Required, yet drawn only when iconWidget is undefined.
   */
  icon: VIconName;
  /**
   * Tints the named icon only, with the theme's main colour as the default; an iconWidget brings
   * its own colours.
   */
  color?: string;
  iconWidget?: ReactNode;
  testID?: string;
}) {
  const colors = useVColors();
  const themed = useThemedStyles();
  // Held in state so that one animated value survives re-renders; a new one per render would jump
  // back to 1 in mid-press.
  const [scale] = useState(() => new Animated.Value(1));
  const animate = (to: number) =>
    Animated.timing(scale, { toValue: to, duration: 200, useNativeDriver: false }).start();
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      onPressIn={() => animate(0.94)}
      onPressOut={() => animate(1)}
      hitSlop={4}
      accessibilityRole="button"
    >
      <Animated.View
        style={[themed.button, { transform: [{ scale }] }]}
      >
        {iconWidget !== undefined ? (
          <View style={styles.centredWidth40}>
            {iconWidget}
          </View>
        ) : (
          <VIcon name={icon} color={color ?? colors.main} />
        )}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centredWidth40: { width: 40, height: 40, marginLeft: 2, alignItems: 'center', justifyContent: 'center' },
});

const useThemedStyles = themedStyles((colors) => ({
  button: {
    minWidth: 50,
    minHeight: 40,
    maxWidth: 100,
    maxHeight: 100,
    borderRadius: 50,
    backgroundColor: colors.blank,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadowStyle(VShadows.standard),
  },
}));
