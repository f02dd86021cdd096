/*
 * Draws the card-code screen from the state of a PersonalCardSecureStore, which loads, saves and
 * deletes the code through the app's requests. Opening the screen runs the load; until the store
 * is ready the body is a loading line or a failure text with a retry button. After that one of
 * three blocks is shown: the entry cells, the masked code with its change and delete buttons, or a
 * single set button. The buttons and cells call the store, and the observer redraws when the
 * store's fields change, so the screen itself keeps just two pieces of local state, the typed
 * digits and the reveal flag.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { VColors } from '@/const/v_color';
import { VTextStyle } from '@/const/v_text_style';
import { EToastType, REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import { PersonalCardSecureStore } from '@/store/pages/personal/personal_card_secure_store';
import { useAppRoot } from '@/ui/root/app_root_context';
import { useViewStore } from '@/ui/root/use_view_store';
import { VButton } from '@/ui/widgets/handlers/v_button';
import { VPinCodeField } from '@/ui/widgets/kit/v_pin_code_field';
import { VText } from '@/ui/widgets/kit/v_text';
import { themedStyles } from '@/ui/widgets/kit/themed_styles';
import { useVColors, useVTheme } from '@/ui/widgets/kit/v_theme_provider';

export const SET_CODE = 'Установить код карты';
export const CHANGE_CODE = 'Изменить код карты';
export const DELETE_CODE = 'Удалить код карты';
export const LOAD_RETRY = 'Повторить попытку';
const MASK_DOT = '•';

function EyeIcon({ color }: { color: string }) {
  return (
    <Svg width={28} height={28} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={1.8}>
      <Path d="M1.5 12S5.5 5 12 5s10.5 7 10.5 7-4 7-10.5 7S1.5 12 1.5 12z" />
      <Circle cx={12} cy={12} r={3} />
    </Svg>
  );
}

/** The code in large digits, masked unless the eye is held. */
function MaskedCode({ code }: { code: string }) {
  const theme = useVTheme();
  const colors = useVColors();
  // The flag is local and starts false, so a newly mounted block is masked. Press-in sets it and
  // press-out clears it; the mask repeats one dot per character, so 0007 becomes four dots and the
  // length stays visible.
  const [revealed, setRevealed] = useState(false);
  return (
    <View style={styles.rowAlignItemsCenter}>
      <VText testID="card-code-value" style={VTextStyle.regularText(theme, { fontSize: 55, letterSpacing: 40 })}>
        {revealed ? code : MASK_DOT.repeat(code.length)}
      </VText>
      <Pressable
        testID="card-code-reveal"
        accessibilityRole="button"
        accessibilityLabel="Показать код, пока нажато"
        onPressIn={() => setRevealed(true)}
        onPressOut={() => setRevealed(false)}
        hitSlop={10}
      >
        <EyeIcon color={colors.main} />
      </Pressable>
    </View>
  );
}

/** The four cells, empty at each entry; every change goes to the store whole. */
function CodeEntry({ store }: { store: PersonalCardSecureStore }) {
  // The typed text lives here and not in the store. The component is mounted just while the set
  // mode is active, so leaving that mode drops the digits and the next entry begins with empty
  // cells, even when a code such as 1357 is already set.
  const [typed, setTyped] = useState('');
  return (
    <VPinCodeField
      testID="CodeInput"
      cellCount={4}
      value={typed}
      onChange={(text) => {
        // The field is controlled, so the cells would not show the new digit without this update.
        // The store receives the same full text, not the added digit, and there is no separate
        // confirm button: the fourth digit is what leads to the save.
        setTyped(text);
        void store.codeHandler(text);
      }}
    />
  );
}

/** "/personal/card/secure": sets, changes or deletes the card's code. */
export const PersonalCardSecure = observer(function PersonalCardSecure() {
  const root = useAppRoot();
  const theme = useVTheme();
  const themed = useThemedStyles();
  // The open callback uses load, a const declared further down. That works as long as the callback
  // is called after this render has passed that declaration, so useViewStore must not call it at
  // once.
  const store = useViewStore(() => new PersonalCardSecureStore(root.requests, (error) => root.crashReport.recordError(error)), {
    open: () => load(false),
  });

  // The result is read from store.isLoadFailed, so init has to be awaited first. A failed first
  // opening shows just the text in the body; a failed retry adds a toast, because the body would
  // otherwise look the same as before the press.
  const load = async (isRetry: boolean) => {
    await store.init();
    if (store.isLoadFailed && isRetry) UiHelpers.toast(REQUEST_FAILED_TOAST, { type: EToastType.error });
  };


  let body;
  if (!store.isReady) {
    // Not ready covers two cases: failed gives the text and the retry button, anything else is
    // taken as still loading.
    body = store.isLoadFailed ? (
      <View style={styles.alignItemsCenterGap10}>
        <VText style={VTextStyle.regularText(theme)}>{REQUEST_FAILED_TOAST}</VText>
        <VButton testID="card-secure-retry" text={LOAD_RETRY} onPress={() => void load(true)} />
      </View>
    ) : (
      <VText style={[VTextStyle.regularText(theme), styles.textAlignCenter]}>Загрузка...</VText>
    );
  } else {
    let block;
    // The set mode is tested before the code's length. With a code of 1357 and the mode switched
    // on by the change button, the other order would keep showing the masked code and the cells
    // would never open.
    if (store.isSetCardCodeModeActive) {
      block = (
        <View style={themed.bgGrayBgPaddingHorizontal20}>
          <VText style={[VTextStyle.regularText(theme, { fontWeight: 500 }), styles.marginBottom8]}>Укажите код карты</VText>
          <CodeEntry store={store} />
        </View>
      );
    } else if (store.code.length >= 4) {
      block = (
        <View>
          <VText style={[VTextStyle.h1(theme), styles.marginBottom8]}>Код карты</VText>
          <MaskedCode code={store.code} />
          <View style={styles.gap8}>
            <VButton testID="card-code-change" text={CHANGE_CODE} onPress={() => store.toggleSetCardCode()} />
            <VButton testID="card-code-delete" text={DELETE_CODE} color={VColors.deleteRed} onPress={() => void store.deleteCode()} />
          </View>
        </View>
      );
    } else {
      // Reached when the code has fewer than four characters, the empty one included. It calls the
      // same toggle as the change button.
      block = <VButton testID="card-code-set" text={SET_CODE} onPress={() => store.toggleSetCardCode()} />;
    }
    body = (
      <View testID="personal-card-secure">
        <VText style={[VTextStyle.h1(theme), styles.marginBottom8]}>Защита карты</VText>
        <VText style={[VTextStyle.regularText(theme), styles.marginBottom8]}>
          Защитный ключ позволит Вам предотвратить несанкционированное использование Вашей карты клиента &quot;Велора&quot; посторонними
        </VText>
        {block}
      </View>
    );
  }
  return <ScrollView contentContainerStyle={styles.paddingLeft8PaddingTop8}>{body}</ScrollView>;
});

const styles = StyleSheet.create({
  rowAlignItemsCenter: { flexDirection: 'row', alignItems: 'center', marginBottom: 20, gap: 12 },
  alignItemsCenterGap10: { alignItems: 'center', gap: 10 },
  textAlignCenter: { textAlign: 'center' },
  marginBottom8: { marginBottom: 8 },
  gap8: { gap: 8 },
  paddingLeft8PaddingTop8: { paddingLeft: 8, paddingTop: 8, paddingRight: 8 },
});

const useThemedStyles = themedStyles((colors) => ({
  bgGrayBgPaddingHorizontal20: { paddingHorizontal: 20, backgroundColor: colors.grayBg },
}));
