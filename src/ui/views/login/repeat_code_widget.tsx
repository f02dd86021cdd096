/*
 * Switches between a countdown and a resend button by one store field, timeToRepeatMessage: a
 * number is the seconds left, undefined brings the button. Mounting starts the timer in the store,
 * and the observer redraws as the value changes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { VTextStyle } from '@/const/v_text_style';
import type { LoginPageStore } from '@/store/pages/login_page/login_page_store';
import { EVButtonStyle, VButton } from '@/ui/widgets/handlers/v_button';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';

export const REPEAT_CODE_BUTTON_TEXT = 'Отправить код еще раз';

/**
 * The minutes are a fixed 00, so seconds is expected to lie between 0 and 59; 7 is padded to
 * 00:07.
 */
export function repeatCountdownText(seconds: number): string {
  return `Отправить код повторно через 00:${String(seconds).padStart(2, '0')} сек.`;
}

/** The resend block: the countdown, then the button that asks for a new code. */
export const RepeatCodeWidget = observer(function RepeatCodeWidget({ store }: { store: LoginPageStore }) {
  const theme = useVTheme();
  // Depends on the store alone, so the redraws of the countdown do not start the timer again.
  useEffect(() => {
    store.startSmsResendTimer();
  }, [store]);
  // Compared with undefined below, so 0 is still drawn as a countdown, 00:00, and does not bring
  // the button.
  const seconds = store.timeToRepeatMessage;
  return (
    <View style={styles.centredHeight50}>
      {seconds !== undefined ? (
        <VText testID="resendCountdown" style={[VTextStyle.regularText(theme, { fontSize: 15 }), styles.resendCountdown]}>
          {repeatCountdownText(seconds)}
        </VText>
      ) : (
        <VButton
          style={EVButtonStyle.asText}
          text={REPEAT_CODE_BUTTON_TEXT}
          icon={() => null}
          onPress={() => store.repeatCodeHandler()}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  centredHeight50: { height: 50, alignItems: 'center', justifyContent: 'center' },
  resendCountdown: { textAlign: 'center' },
});
