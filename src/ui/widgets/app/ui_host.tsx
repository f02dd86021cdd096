import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { UiOverlayStore } from '@/store/ui/ui_overlay_store';
import { useAppRootIfAny } from '@/ui/root/app_root_context';
import { BusyOverlay } from '@/ui/widgets/app/busy_overlay';
import { ConfirmDialog } from '@/ui/widgets/app/confirm_dialog';
import { DatePickerPopup } from '@/ui/widgets/app/date_picker_popup';
import { DialogHost } from '@/ui/widgets/app/dialog_host';
import { ModalSheet } from '@/ui/widgets/app/modal_sheet';
import { ToastBar } from '@/ui/widgets/app/toast_bar';

/**
 * Draws what `UiHelpers` asks for (toasts, dialogs, sheets, pickers and the
 * busy overlay) above the app: the app root's overlay store, which the root
 * built and `UiHelpers` reaches through it. Mounted once at the app's root.
 */
export function UiHost({ children, store: given }: { children?: ReactNode; store?: UiOverlayStore }) {
  const rootStore = useAppRootIfAny()?.uiOverlay;
  // a bare preview without the app root draws an overlay of its own, which nothing else reaches
  const [own] = useState(() => (given ?? rootStore ? null : new UiOverlayStore()));
  const store = given ?? rootStore ?? own!;
  useEffect(() => () => own?.dispose(), [own]);
  return (
    <View style={styles.fill}>
      {children}
      <ToastBar store={store} />
      <ModalSheet store={store} />
      <ConfirmDialog store={store} />
      <DatePickerPopup store={store} />
      <DialogHost store={store} />
      <BusyOverlay store={store} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
