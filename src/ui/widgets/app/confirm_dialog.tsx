import { observer } from 'mobx-react-lite';
import { Modal, Pressable, View } from 'react-native';

import { VTextStyle } from '@/const/v_text_style';
import type { UiOverlayStore } from '@/store/ui/ui_overlay_store';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVColors, useVTheme } from '@/ui/widgets/kit/v_theme_provider';

export const CONFIRM_YES = 'Да';
export const CONFIRM_NO = 'Нет';

/** The yes/no dialog of `UiHelpers.confirm`; a tap beside it closes it as "Нет". */
export const ConfirmDialog = observer(function ConfirmDialog({ store }: { store: UiOverlayStore }) {
  const theme = useVTheme();
  const colors = useVColors();
  const dialog = store.confirmDialog;
  if (!dialog) return null;
  const button = (label: string, yes: boolean, testID: string) => (
    <Pressable testID={testID} accessibilityRole="button" onPress={() => store.answerConfirm(yes)} style={{ paddingHorizontal: 12, paddingVertical: 10 }}>
      <VText style={VTextStyle.textButtonStyle(theme)}>{label}</VText>
    </Pressable>
  );
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => store.answerConfirm(false)}>
      <Pressable
        testID="confirm-barrier"
        onPress={() => store.answerConfirm(false)}
        style={{ flex: 1, backgroundColor: 'rgba(0,0,0,0.54)', justifyContent: 'center', padding: 40 }}
      >
        <Pressable testID="confirm-dialog" onPress={() => undefined} style={{ backgroundColor: colors.blank, borderRadius: 4, paddingTop: 24, paddingHorizontal: 24, paddingBottom: 8 }}>
          <VText style={[VTextStyle.h3(theme), { marginBottom: 8 }]}>{dialog.question}</VText>
          <View style={{ flexDirection: 'row', justifyContent: 'flex-end' }}>
            {button(CONFIRM_YES, true, 'confirm-yes')}
            {button(CONFIRM_NO, false, 'confirm-no')}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
});
