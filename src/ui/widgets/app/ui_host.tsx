import { useLayoutEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { UiHelpers } from '@/helpers/ui_helpers';
import { UiOverlayStore } from '@/store/ui/ui_overlay_store';
import { BusyOverlay } from '@/ui/widgets/app/busy_overlay';
import { ConfirmDialog } from '@/ui/widgets/app/confirm_dialog';
import { DatePickerPopup } from '@/ui/widgets/app/date_picker_popup';
import { DialogHost } from '@/ui/widgets/app/dialog_host';
import { ModalSheet } from '@/ui/widgets/app/modal_sheet';
import { ToastBar } from '@/ui/widgets/app/toast_bar';

/**
 * Shows what `UiHelpers` asks for: toasts, dialogs, sheets, pickers and the
 * busy overlay, above the app. Mounted once at the app's root.
 */
export function UiHost({ children, store: given }: { children?: ReactNode; store?: UiOverlayStore }) {
  // Attached while rendering, so that parts below may call UiHelpers as they mount.
  const [store] = useState(() => {
    const s = given ?? new UiOverlayStore();
    UiHelpers.attachPresenter(s);
    return s;
  });
  useLayoutEffect(() => {
    UiHelpers.attachPresenter(store);
    return () => {
      if (UiHelpers.presenter === store) UiHelpers.attachPresenter(null);
      store.dispose();
    };
  }, [store]);
  return (
    <View style={{ flex: 1 }}>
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
