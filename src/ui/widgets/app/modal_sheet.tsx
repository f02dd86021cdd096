/*
 * Shows the overlay store's current modal as a sheet at the bottom of the screen, and nothing
 * while the store holds none. The barrier, the close button and the system's close request all
 * call `store.closeModal()`; no visibility state is kept here.
 */
import { observer } from 'mobx-react-lite';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { VColors } from '@/const/v_color';
import type { WidgetAlignment } from '@/helpers/ui_helpers';
import type { UiOverlayStore } from '@/store/ui/ui_overlay_store';
import { themedStyles } from '@/ui/widgets/kit/themed_styles';
import { VIcon } from '@/ui/widgets/kit/v_icon';
import { useVColors } from '@/ui/widgets/kit/v_theme_provider';

// The largest height of a sheet that does not take the whole screen.
const MAX_SHEET_SHARE = 9 / 16;

/**
 * In a column `alignItems` places horizontally and `justifyContent` vertically. The `Record` type
 * makes an alignment without an entry a type error.
 */
const placement: Record<WidgetAlignment, ViewStyle> = {
  topLeft: { alignItems: 'flex-start', justifyContent: 'flex-start' },
  topCenter: { alignItems: 'center', justifyContent: 'flex-start' },
  topRight: { alignItems: 'flex-end', justifyContent: 'flex-start' },
  center: { alignItems: 'center', justifyContent: 'center' },
  bottomCenter: { alignItems: 'center', justifyContent: 'flex-end' },
};

/** The bottom sheet of `UiHelpers.showModal`, with its round close button. */
export const ModalSheet = observer(function ModalSheet({ store }: { store: UiOverlayStore }) {
  const colors = useVColors();
  const themed = useThemedStyles();
  const { height: screenHeight } = useWindowDimensions();
  const modal = store.modal;
  // This return has to stay below the hooks: React needs the same hooks to run in every render,
  // with or without a modal.
  if (!modal) return null;
  // Without a height of its own the sheet takes 9/16 of the window: 450 of 800. A height of 0 is
  // kept, as `??` replaces just null and undefined.
  const height = modal.height ?? screenHeight * MAX_SHEET_SHARE;
  // The barrier is the sheet's sibling and comes before it, so the sheet lies on top and a press
  // on its content does not count as a barrier press.
  return (
    <Modal transparent visible animationType="slide" onRequestClose={() => store.closeModal()}>
      <View style={styles.screen}>
        <Pressable testID="modal-barrier" style={styles.barrier} onPress={() => store.closeModal()} />
        <View testID="modal-sheet" style={[themed.sheet, { height }]}>
          <View style={[styles.body, placement[modal.widgetAlignment]]}>
            {/* as wide as the sheet, so that a width in percent means the sheet's */}
            <View testID="modal-content" style={[styles.content, { alignItems: placement[modal.widgetAlignment].alignItems }]}>
              {modal.content}
            </View>
          </View>
          <Pressable
            testID="modal-close"
            accessibilityRole="button"
            hitSlop={6}
            onPress={() => store.closeModal()}
            style={styles.closeButton}
          >
            <View style={themed.closeCircle}>
              <VIcon name="close" size={25} color={colors.regularText} />
            </View>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
});

/**
 * The close button's 88-wide box centres a 36-wide circle, which leaves 26 to press on either
 * side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: VColors.barrier },
  body: { flex: 1, paddingTop: 20 },
  content: { alignSelf: 'stretch' },
  closeButton: { position: 'absolute', top: 8, right: 0, minWidth: 88, minHeight: 36, alignItems: 'center', justifyContent: 'center' },
});

/**
 * `overflow: 'hidden'` clips the content to the sheet's rounded corners.
 */
const useThemedStyles = themedStyles((colors) => ({
  sheet: { backgroundColor: colors.adminAnswerColorBg, borderRadius: 8, overflow: 'hidden' },
  closeCircle: { width: 36, height: 36, borderRadius: 18, backgroundColor: colors.blank, alignItems: 'center', justifyContent: 'center' },
}));
