import type { BarcodeScanner } from '@/core/platform/barcode_scanner/barcode_scanner_port';
import { PresentedBarcodeScanner } from '@/core/platform/barcode_scanner/scan_requests';

export type * from '@/core/platform/barcode_scanner/barcode_scanner_port';

/** The browser has no scanner here: a small dialog takes the code as text. */
export function createPlatformBarcodeScanner(): BarcodeScanner {
  return new PresentedBarcodeScanner('text');
}
