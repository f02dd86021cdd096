/*
 * Asks the user the question held in the overlay store and returns the answer to that store. The
 * dialog is open exactly while `confirmDialog` is set; the component keeps no state of its own and
 * goes away when the store clears that field. Each way out ends in `answerConfirm`, with true only
 * from the "Да" button.
 */
import { observer } from 'mobx-react-lite';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { VColors } from '@/const/v_color';
import { VTextStyle } from '@/const/v_text_style';
import type { UiOverlayStore } from '@/store/ui/ui_overlay_store';
import { themedStyles } from '@/ui/widgets/kit/themed_styles';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';

export const CONFIRM_YES = 'Да';
export const CONFIRM_NO = 'Нет';

/** The yes/no dialog of `UiHelpers.confirm`; a tap beside it closes it as "Нет". */
export const ConfirmDialog = observer(function ConfirmDialog({ store }: { store: UiOverlayStore }) {
  const theme = useVTheme();
  const themed = useThemedStyles();
  const dialog = store.confirmDialog;
  if (!dialog) return null;
  // Builds both buttons, which differ only in label, answer and test id.
  const button = (label: string, yes: boolean, testID: string) => (
    <Pressable testID={testID} accessibilityRole="button" onPress={() => store.answerConfirm(yes)} style={styles.button}>
      <VText style={VTextStyle.textButtonStyle(theme)}>{label}</VText>
    </Pressable>
  );
  // Android's back button and a tap on the barrier both count as "Нет". The card lies inside the
  // barrier, so it is a `Pressable` with an empty handler: it takes the taps on itself, and
  // without it a tap on the question would answer "Нет".
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => store.answerConfirm(false)}>
      <Pressable
        testID="confirm-barrier"
        onPress={() => store.answerConfirm(false)}
        style={styles.barrier}
      >
        <Pressable testID="confirm-dialog" onPress={() => undefined} style={themed.card}>
          <VText style={[VTextStyle.h3(theme), styles.question]}>{dialog.question}</VText>
          <View style={styles.buttons}>
            {button(CONFIRM_YES, true, 'confirm-yes')}
            {button(CONFIRM_NO, false, 'confirm-no')}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
});

/**
 * The barrier fills the modal, and its padding of 40 keeps the card off the edges.
 */
const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: VColors.barrier, justifyContent: 'center', padding: 40 },
  question: { marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingHorizontal: 12, paddingVertical: 10 },
});

const useThemedStyles = themedStyles((colors) => ({
  card: { backgroundColor: colors.blank, borderRadius: 4, paddingTop: 24, paddingHorizontal: 24, paddingBottom: 8 },
}));
