/*
 * Draws what a staff screen shows in place of its body: a waiting line or retry button, and a
 * request to turn the phone. Neither component keeps state; the caller decides which one appears
 * and supplies the failure flag and the retry callback.
 */
import { StyleSheet, View } from 'react-native';

import { argbToCss, VColorsArgb } from '@/const/v_color';
import { VTextStyle } from '@/const/v_text_style';
import { VButton } from '@/ui/widgets/handlers/v_button';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';

export const UPDATING_TEXT = 'Обновление данных...';
export const RETRY_TEXT = 'Повторить попытку';
export const TURN_PORTRAIT_TEXT = 'Переверните телефон вертикально';
/**
 * Held as an ARGB value, so it has to pass through argbToCss before a text style can use it.
 */
export const TURN_PORTRAIT_COLOR = VColorsArgb.errorRed;

/** "Обновление данных...", or the retry once the refresh failed. */
export function StaffLoading({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  const t = useVTheme();
  return (
    <View style={[styles.centred, styles.gap12]}>
      {failed ? (
        <VButton testID="staff-retry" text={RETRY_TEXT} onPress={onRetry} />
      ) : (
        <VText style={VTextStyle.regularText(t)}>{UPDATING_TEXT}</VText>
      )}
    </View>
  );
}

/** The whole body of a portrait-only screen held in landscape. */
export function TurnPortrait() {
  const t = useVTheme();
  return (
    <View style={styles.centred}>
      <VText style={VTextStyle.regularText(t, { color: argbToCss(TURN_PORTRAIT_COLOR) })}>{TURN_PORTRAIT_TEXT}</VText>
    </View>
  );
}

/**
 * The shared box needs flex: 1 to fill its parent; without it the content would be centred only
 * within its own height.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  gap12: { gap: 12 },
});
