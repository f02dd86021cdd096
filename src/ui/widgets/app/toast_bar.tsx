/*
 * Draws the overlay store's current toast as a bar along the bottom edge, or nothing when there is
 * none. It observes the store and has no timer or state of its own, so how long a toast stays is
 * up to the store, and the hide button merely asks the store to drop it. The bar is positioned
 * absolutely and so lies over its siblings without moving them.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeInsets } from '@/ui/widgets/kit/use_safe_insets';

import { fontFace } from '@/const/v_fonts';
import { shadowStyle, VShadows } from '@/const/v_shadows';
import { toastColors } from '@/helpers/ui_helpers';
import type { UiOverlayStore } from '@/store/ui/ui_overlay_store';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';

export const TOAST_HIDE_TEXT = 'Скрыть';

/** The snack bar at the bottom of the screen. */
export const ToastBar = observer(function ToastBar({ store }: { store: UiOverlayStore }) {
  const theme = useVTheme();
  const insets = useSafeInsets();
  const toast = store.toast;
  // The return comes after the hooks, since React needs them to run in the same order with and
  // without a toast.
  if (!toast) return null;
  // The toast's type picks a function that turns the theme into a colour pair; the text colour
  // serves both the message and the hide label.
  const { background, text } = toastColors[toast.type](theme);
  return (
    <View
      testID="toast"
      accessibilityLiveRegion="polite"
      style={[styles.bar, { paddingBottom: insets.bottom, backgroundColor: background }]}
    >
      <VText style={[styles.message, { color: text }]}>
        {toast.text}
      </VText>
      <Pressable testID="toast-hide" accessibilityRole="button" onPress={() => store.hideToast()} style={styles.hide}>
        <VText style={[styles.hideText, { color: text }]}>{TOAST_HIDE_TEXT}</VText>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    ...shadowStyle(VShadows.toast),
  },
  message: { flex: 1, fontSize: 14, fontFamily: fontFace('Roboto', 400), paddingHorizontal: 16, paddingVertical: 14 },
  hide: { paddingHorizontal: 16, paddingVertical: 14 },
  hideText: { fontSize: 14, fontFamily: fontFace('Roboto', 500) },
});
