import type { BarcodeScanner } from '@/core/platform/barcode_scanner/barcode_scanner';
import { PresentedBarcodeScanner } from '@/core/platform/barcode_scanner/scan_requests';

/** The browser has no scanner here: a small dialog takes the code as text. */
export function createPlatformBarcodeScanner(): BarcodeScanner {
  return new PresentedBarcodeScanner('text');
}
