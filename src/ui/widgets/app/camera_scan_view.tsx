/*
 * Scans one code with the device camera and reports it, or a cancellation, through `onResult`. An
 * effect first settles the camera permission; the preview is mounted only once it is granted.
 * Detected codes, the cancel button and a refused permission all go through `answer`, which lets
 * just the first of them out.
 */
import { CameraView, useCameraPermissions, type BarcodeType } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { VColors } from '@/const/v_color';
import { SCAN_CANCELLED } from '@/core/platform/barcode_scanner/scan_result';
import { VText } from '@/ui/widgets/kit/v_text';

export const SCAN_CANCEL_TEXT = 'Отмена';

// Product barcodes, and the 2D codes that carry GS1 data.
const BARCODE_TYPES: BarcodeType[] = ['ean13', 'ean8', 'upc_a', 'upc_e', 'code128', 'code39', 'datamatrix', 'qr'];

/** The camera in barcode mode: a red scan line, the flash button and "Отмена"; one code per scan. */
export default function CameraScanView({ onResult }: { onResult: (text: string) => void }) {
  const [permission, requestPermission] = useCameraPermissions();
  const [torch, setTorch] = useState(false);
  // A ref and not state: the camera can report the same code several times before a new render,
  // and the ref blocks the second report at once.
  const answered = useRef(false);
  const answer = (text: string) => {
    if (answered.current) return;
    answered.current = true;
    onResult(text);
  };
  useEffect(() => {
    // `null` means that the permission is still being read, so nothing is decided yet.
    if (permission === null) return;
    // Asking is possible only while the system allows it; a final refusal or a failed request ends
    // the scan as cancelled, so its caller gets a result.
    if (!permission.granted) {
      if (permission.canAskAgain) requestPermission().catch(() => answer(SCAN_CANCELLED));
      else answer(SCAN_CANCELLED);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [permission]);
  // Until permission is granted the screen is black, but "Отмена" already works. The scan line
  // ignores touches, so it does not block what lies under it.
  return (
    <View style={styles.screen}>
      {permission?.granted === true ? (
        <CameraView
          style={styles.camera}
          facing="back"
          enableTorch={torch}
          barcodeScannerSettings={{ barcodeTypes: BARCODE_TYPES }}
          onBarcodeScanned={(result) => answer(result.data)}
        />
      ) : null}
      <View pointerEvents="none" style={styles.scanLine} />
      <View style={styles.buttons}>
        <Pressable testID="scan-flash" accessibilityRole="button" onPress={() => setTorch((on) => !on)}>
          <VText style={styles.buttonText}>{torch ? 'Вспышка выкл.' : 'Вспышка'}</VText>
        </Pressable>
        <Pressable testID="scan-cancel" accessibilityRole="button" onPress={() => answer(SCAN_CANCELLED)}>
          <VText style={styles.buttonText}>{SCAN_CANCEL_TEXT}</VText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The camera fills the screen, and the line and buttons are positioned absolutely to lie over it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: VColors.black },
  camera: { flex: 1 },
  scanLine: { position: 'absolute', left: 24, right: 24, top: '50%', height: 2, backgroundColor: VColors.materialRed },
  buttons: { position: 'absolute', left: 0, right: 0, bottom: 40, flexDirection: 'row', justifyContent: 'space-around' },
  buttonText: { color: VColors.white, fontSize: 17 },
});
