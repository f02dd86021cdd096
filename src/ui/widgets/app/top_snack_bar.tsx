/*
 * Shows the store's current message as a card near the top of the screen, or nothing while there
 * is none. The store decides when a message appears and ends, and a press is handed to it whole;
 * the component observes it and only draws. Fixed positions live in a static sheet, while the
 * card's look depends on the theme.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '@/ui/widgets/kit/icon_fonts';
import { VColors } from '@/const/v_color';
import { shadowStyle, VShadows } from '@/const/v_shadows';
import { VTextStyle } from '@/const/v_text_style';
import type { TopSnackBarStore } from '@/store/ui/top_snack_bar_store';
import { themedStyles } from '@/ui/widgets/kit/themed_styles';
import { VText } from '@/ui/widgets/kit/v_text';
import { useSafeInsets } from '@/ui/widgets/kit/use_safe_insets';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';

/** A push message received while the app is open, over every screen; a tap opens where it leads. */
export const TopSnackBar = observer(function TopSnackBar({ store }: { store: TopSnackBarStore }) {
  const theme = useVTheme();
  const themed = useThemedStyles();
  const insets = useSafeInsets();
  const shown = store.shown;
  // Stays below the hooks, which React needs to run in the same order whether or not a message is
  // shown.
  if (shown === null) return null;
  // With box-none the frame itself takes no touches, while the card inside still does. A top inset
  // of 47 puts the card at 47 + 8 = 55.
  return (
    <View pointerEvents="box-none" style={[styles.frame, { top: insets.top + 8 }]}>
      <Pressable
        testID="top-snack-bar"
        accessibilityRole="button"
        accessibilityLiveRegion="polite"
        onPress={() => store.tap()}
        style={themed.bar}
      >
        <MaterialIcons name="error-outline" size={72} color={VColors.regularText(theme)} style={styles.icon} />
        <VText testID="top-snack-bar-text" numberOfLines={2} style={VTextStyle.h3(theme)}>
          {shown.text}
        </VText>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { position: 'absolute', left: 8, right: 8 },
  icon: { position: 'absolute', right: -8, top: -12, opacity: 0.12, transform: [{ rotate: '-15deg' }] },
});

/**
 * The icon sits partly outside the card through its negative offsets, and overflow 'hidden' cuts
 * it off at the card's edge.
 */
const useThemedStyles = themedStyles((colors) => ({
  bar: {
    backgroundColor: colors.swampGreen,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    overflow: 'hidden',
    ...shadowStyle(VShadows.topSnackBar),
  },
}));
