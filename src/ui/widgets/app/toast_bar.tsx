import { observer } from 'mobx-react-lite';
import { Pressable, View } from 'react-native';
import { useSafeInsets } from '@/ui/widgets/kit/use_safe_insets';

import { fontFace } from '@/const/v_fonts';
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
  if (!toast) return null;
  const { background, text } = toastColors[toast.type](theme);
  return (
    <View
      testID="toast"
      accessibilityLiveRegion="polite"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        paddingBottom: insets.bottom,
        backgroundColor: background,
        flexDirection: 'row',
        alignItems: 'center',
        boxShadow: [{ offsetX: 0, offsetY: -1, blurRadius: 6, spreadDistance: 0, color: '#00000033' }],
      }}
    >
      <VText style={{ flex: 1, color: text, fontSize: 14, fontFamily: fontFace('Roboto', 400), paddingHorizontal: 16, paddingVertical: 14 }}>
        {toast.text}
      </VText>
      <Pressable testID="toast-hide" accessibilityRole="button" onPress={() => store.hideToast()} style={{ paddingHorizontal: 16, paddingVertical: 14 }}>
        <VText style={{ color: text, fontSize: 14, fontFamily: fontFace('Roboto', 500) }}>{TOAST_HIDE_TEXT}</VText>
      </Pressable>
    </View>
  );
});
