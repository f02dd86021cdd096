import { observer } from 'mobx-react-lite';
import { Modal, Pressable, useWindowDimensions, View, type ViewStyle } from 'react-native';

import type { WidgetAlignment } from '@/helpers/ui_helpers';
import type { UiOverlayStore } from '@/store/ui/ui_overlay_store';
import { VIcon } from '@/ui/widgets/kit/v_icon';
import { useVColors } from '@/ui/widgets/kit/v_theme_provider';

// The largest height of a sheet that does not take the whole screen.
const MAX_SHEET_SHARE = 9 / 16;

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
  const { height: screenHeight } = useWindowDimensions();
  const modal = store.modal;
  if (!modal) return null;
  const height = modal.height ?? screenHeight * MAX_SHEET_SHARE;
  return (
    <Modal transparent visible animationType="slide" onRequestClose={() => store.closeModal()}>
      <View style={{ flex: 1, justifyContent: 'flex-end' }}>
        <Pressable testID="modal-barrier" style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.54)' }} onPress={() => store.closeModal()} />
        <View testID="modal-sheet" style={{ height, backgroundColor: colors.adminAnswerColorBg, borderRadius: 8, overflow: 'hidden' }}>
          <View style={[{ flex: 1, paddingTop: 20 }, placement[modal.widgetAlignment]]}>
            {/* as wide as the sheet, so that a width in percent means the sheet's */}
            <View testID="modal-content" style={{ alignSelf: 'stretch', alignItems: placement[modal.widgetAlignment].alignItems }}>
              {modal.content}
            </View>
          </View>
          <Pressable
            testID="modal-close"
            accessibilityRole="button"
            hitSlop={6}
            onPress={() => store.closeModal()}
            style={{ position: 'absolute', top: 8, right: 0, minWidth: 88, minHeight: 36, alignItems: 'center', justifyContent: 'center' }}
          >
            <View style={{ width: 36, height: 36, borderRadius: 18, backgroundColor: colors.blank, alignItems: 'center', justifyContent: 'center' }}>
              <VIcon name="close" size={25} color={colors.regularText} />
            </View>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
});
