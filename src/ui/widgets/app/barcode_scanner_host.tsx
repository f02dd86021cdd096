/*
 * Shows whichever scan is open in the shared request store and passes the user's result back to
 * it. The host subscribes to the store, renders nothing while there is no request, and otherwise
 * opens a modal with either a text field or the camera, depending on the request's mode. Both
 * views report through `onResult`, which answers the request; giving up is reported as
 * `SCAN_CANCELLED`, an ordinary result and not an error.
 */
import { lazy, Suspense, useCallback, useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { VColors } from '@/const/v_color';
import { fontFace } from '@/const/v_fonts';
import { SCAN_CANCELLED } from '@/core/platform/barcode_scanner/scan_result';
import { scanRequests, type ScanRequests } from '@/core/platform/barcode_scanner/scan_requests';
import { VButton } from '@/ui/widgets/handlers/v_button';
import { themedStyles } from '@/ui/widgets/kit/themed_styles';
import { VText, VTextInput } from '@/ui/widgets/kit/v_text';

// The camera module loads only when a scan opens it.
const CameraScanView = lazy(() => import('@/ui/widgets/app/camera_scan_view'));

export const SCAN_DIALOG_TITLE = 'Штрихкод товара';
export const SCAN_DIALOG_SUBMIT = 'Найти';

/** The browser's stand-in for the camera: the code typed as text. */
function TextScanDialog({ onResult }: { onResult: (text: string) => void }) {
  const themed = useThemedStyles();
  // The text is held untrimmed and handed on as typed; trimming serves only to tell whether there
  // is anything to submit. The keyboard's submit key works even on a blank field, so that path
  // answers `SCAN_CANCELLED` itself, while the button gets `isActive` false.
  const [text, setText] = useState('');
  return (
    <View style={styles.backdrop}>
      <View testID="scan-text-dialog" style={themed.dialog}>
        <VText style={themed.title}>
          {SCAN_DIALOG_TITLE}
        </VText>
        <VTextInput
          testID="scan-text-input"
          value={text}
          onChangeText={setText}
          keyboardType="number-pad"
          autoFocus
          style={themed.input}
          onSubmitEditing={() => onResult(text.trim().length > 0 ? text : SCAN_CANCELLED)}
        />
        <View style={styles.actions}>
          <Pressable testID="scan-cancel" accessibilityRole="button" onPress={() => onResult(SCAN_CANCELLED)} style={styles.cancel}>
            <VText style={themed.cancelText}>Отмена</VText>
          </Pressable>
          <VButton testID="scan-text-submit" text={SCAN_DIALOG_SUBMIT} isActive={text.trim().length > 0} onPress={() => onResult(text)} />
        </View>
      </View>
    </View>
  );
}

/** Shows the open scan of the scanner port; mounted once at the app's root. */
export function BarcodeScannerHost({ requests = scanRequests }: { requests?: ScanRequests }) {
  // A stable subscription: leaving it would cancel the open scan.
  const subscribe = useCallback((notify: () => void) => requests.subscribe(notify), [requests]);
  // The snapshot must be the same object for as long as a scan stays open, since React compares
  // snapshots by identity and renders again whenever they differ.
  const request = useSyncExternalStore(subscribe, () => requests.request);
  // Without a request the dialog unmounts and its typed text goes with it, so the next scan begins
  // with an empty field.
  if (request === null) return null;
  // The system's close request, such as Android's back button, also answers the scan, otherwise
  // its caller would keep waiting. Only the text dialog leaves the app visible behind it. While
  // the camera module is still loading, the modal stays empty.
  return (
    <Modal visible transparent={request.mode === 'text'} animationType="slide" onRequestClose={() => request.answer(SCAN_CANCELLED)}>
      {request.mode === 'text' ? (
        <TextScanDialog onResult={(text) => request.answer(text)} />
      ) : (
        <Suspense fallback={null}>
          <CameraScanView onResult={(text) => request.answer(text)} />
        </Suspense>
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: VColors.dimmer },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12, gap: 14 },
  cancel: { justifyContent: 'center' },
});

/**
 * The components above may use this hook although it is defined below them, because they call it
 * only when they render, after the module has been evaluated.
 */
const useThemedStyles = themedStyles((colors) => ({
  dialog: { width: 300, padding: 16, borderRadius: 12, backgroundColor: colors.blank },
  title: { fontSize: 17, fontFamily: fontFace('Roboto', 500), marginBottom: 12, color: colors.regularText },
  input: { borderWidth: 1, borderColor: colors.softGray, borderRadius: 8, padding: 8, fontSize: 17, color: colors.regularText },
  cancelText: { fontSize: 15, color: colors.main },
}));
