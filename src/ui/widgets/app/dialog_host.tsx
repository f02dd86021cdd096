import { observer } from 'mobx-react-lite';
import { Modal, Pressable } from 'react-native';

import type { UiOverlayStore } from '@/store/ui/ui_overlay_store';

/** The dialog of `UiHelpers.showDialog`, over a dimmed barrier. */
export const DialogHost = observer(function DialogHost({ store }: { store: UiOverlayStore }) {
  const dialog = store.dialog;
  if (!dialog) return null;
  const dismiss = () => {
    if (dialog.barrierDismissible) dialog.close();
  };
  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss}>
      <Pressable
        testID="dialog-barrier"
        onPress={dismiss}
        style={{ flex: 1, backgroundColor: 'rgba(0,0,0,0.54)', justifyContent: 'center', padding: 40 }}
      >
        {dialog.content(dialog.close)}
      </Pressable>
    </Modal>
  );
});
