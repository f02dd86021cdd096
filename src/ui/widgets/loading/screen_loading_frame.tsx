import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useVColors } from '@/ui/widgets/kit/v_theme_provider';

/** What a screen shows while its code is still on the way. */
export function ScreenLoadingFrame() {
  const colors = useVColors();
  return (
    <View testID="screen-loading-frame" style={styles.screenLoadingFrame}>
      <ActivityIndicator size="large" color={colors.main} />
    </View>
  );
}

const styles = StyleSheet.create({
  screenLoadingFrame: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
