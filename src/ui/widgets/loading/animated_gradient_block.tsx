import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useState } from 'react';
import { Animated, type DimensionValue, Easing, Platform, StyleSheet, View } from 'react-native';

import { themedStyles } from '@/ui/widgets/kit/themed_styles';
import { useVColors } from '@/ui/widgets/kit/v_theme_provider';

export const GRADIENT_BASE_STOPS = [-0.9, -0.4, 0.1] as const;
export const GRADIENT_SWEEP_MS = 1500;

/**
 * A placeholder block with a lighter band sweeping left to right every 1.5 s.
 * The stops sit at base + t of the width, t running 0 → 2; the outer colours
 * are equal, so the band is drawn as a gradient one width wide moved by t.
 */
export function AnimatedGradientBlock({
  width,
  height,
  isRounded = false,
  testID,
}: {
  width?: DimensionValue;
  height?: DimensionValue;
  isRounded?: boolean;
  testID?: string;
}) {
  const palette = useVColors();
  const themed = useThemedStyles();
  const colors = useMemo(() => [palette.shimmer, palette.shimmerBand, palette.shimmer] as const, [palette]);
  const [t] = useState(() => new Animated.Value(0));
  const [measured, setMeasured] = useState(typeof width === 'number' ? width : 0);

  useEffect(() => {
    // Each block runs its own clock from its first appearance.
    const loop = Animated.loop(
      Animated.timing(t, {
        toValue: 2,
        duration: GRADIENT_SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [t]);

  const span = GRADIENT_BASE_STOPS[2] - GRADIENT_BASE_STOPS[0];
  const translateX = t.interpolate({
    inputRange: [0, 2],
    outputRange: [GRADIENT_BASE_STOPS[0] * measured, (GRADIENT_BASE_STOPS[0] + 2) * measured],
  });

  return (
    <View
      testID={testID}
      onLayout={(e) => setMeasured(e.nativeEvent.layout.width)}
      style={[themed.block, isRounded ? styles.rounded : null, { width, height }]}
    >
      <Animated.View
        style={[styles.band, { width: span * measured, transform: [{ translateX }] }]}
      >
        <LinearGradient
          colors={colors}
          locations={[0, 0.5, 1]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.fill}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  rounded: { borderRadius: 8 },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});

const useThemedStyles = themedStyles((colors) => ({
  block: { overflow: 'hidden', borderRadius: 0, backgroundColor: colors.shimmer },
}));
