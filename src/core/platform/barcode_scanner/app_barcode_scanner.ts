import type { BarcodeScanner } from '@/core/platform/barcode_scanner/barcode_scanner';
import { staticRoot } from '@/helpers/static_root';

/** The app's scanner, as the composition root built it. */
export function barcodeScanner(): BarcodeScanner {
  return staticRoot().barcodeScanner;
}
