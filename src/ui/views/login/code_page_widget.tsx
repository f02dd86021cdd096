/*
 * Draws the page where the client types the SMS code, with its state kept in LoginPageStore. Each
 * edit goes to changeCodeHandler and comes back through store.code, so the cells show what the
 * store holds and not what was typed. The resend block below works from the same store.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { VColors } from '@/const/v_color';
import { VTextStyle } from '@/const/v_text_style';
import type { LoginPageStore } from '@/store/pages/login_page/login_page_store';
import { ECodeStatus, SMS_CODE_LENGTH } from '@/store/pages/login_page/login_pages';
import { RepeatCodeWidget } from '@/ui/views/login/repeat_code_widget';
import { VPinCodeField } from '@/ui/widgets/kit/v_pin_code_field';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';

export const WRONG_CODE_TEXT = 'Код введен неверно';
export const WRONG_CODE_RED = VColors.errorRed;

/** The code page: six cells, the resend block and the wrong-code line. */
export const CodePageWidget = observer(function CodePageWidget({ store }: { store: LoginPageStore }) {
  const theme = useVTheme();
  // One flag drives both the red outline and the message, so they come and go together. While it
  // is false, an empty view of the same height of 20 keeps the message's place and the page does
  // not jump.
  const incorrect = store.codeStatus === ECodeStatus.incorrect;
  return (
    <View style={styles.alignItemsCenterPaddingHorizontal16}>
      <VPinCodeField
        testID="CodeInput"
        value={store.code ?? ''}
        onChange={(text) => store.changeCodeHandler(text)}
        cellCount={SMS_CODE_LENGTH}
        outlineColor={incorrect ? WRONG_CODE_RED : undefined}
      />
      <RepeatCodeWidget store={store} />
      {incorrect ? (
        <VText style={[VTextStyle.regularText(theme, { color: WRONG_CODE_RED, fontSize: 15 }), styles.height20]}>
          {WRONG_CODE_TEXT}
        </VText>
      ) : (
        <View style={styles.height20} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  alignItemsCenterPaddingHorizontal16: { alignItems: 'center', paddingHorizontal: 16 },
  height20: { height: 20 },
});
