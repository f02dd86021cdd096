/*
 * Draws the overlay store's current dialog in a transparent modal, and nothing while the store
 * holds none.
 */
import { observer } from 'mobx-react-lite';
import { Modal, Pressable, StyleSheet } from 'react-native';

import { VColors } from '@/const/v_color';
import type { UiOverlayStore } from '@/store/ui/ui_overlay_store';

/** The dialog of `UiHelpers.showDialog`, over a dimmed barrier. */
export const DialogHost = observer(function DialogHost({ store }: { store: UiOverlayStore }) {
  const dialog = store.dialog;
  if (!dialog) return null;
  // Shared by the barrier tap and the modal's close request (the Android back button, for one): a
  // dialog with `barrierDismissible` off ignores both, and closing is left to the function its
  // content receives.
  const dismiss = () => {
    if (dialog.barrierDismissible) dialog.close();
  };
  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss}>
      <Pressable
        testID="dialog-barrier"
        onPress={dismiss}
        style={styles.barrier}
      >
        {dialog.content(dialog.close)}
      </Pressable>
    </Modal>
  );
});

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: VColors.barrier, justifyContent: 'center', padding: 40 },
});
