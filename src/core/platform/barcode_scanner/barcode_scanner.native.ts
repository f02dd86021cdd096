import type { BarcodeScanner } from '@/core/platform/barcode_scanner/barcode_scanner_port';
import { PresentedBarcodeScanner } from '@/core/platform/barcode_scanner/scan_requests';

export type * from '@/core/platform/barcode_scanner/barcode_scanner_port';

/** expo-camera's view in barcode mode, shown by the scanner view at the app's root. */
export function createPlatformBarcodeScanner(): BarcodeScanner {
  return new PresentedBarcodeScanner('camera');
}
