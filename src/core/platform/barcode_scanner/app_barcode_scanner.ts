import { createPlatformBarcodeScanner, type BarcodeScanner } from '@/core/platform/barcode_scanner/barcode_scanner';

let active: BarcodeScanner | null = null;

/** Start-up may install another scanner; tests install a fake. */
export function setBarcodeScanner(scanner: BarcodeScanner | null): void {
  active = scanner;
}

export function barcodeScanner(): BarcodeScanner {
  active ??= createPlatformBarcodeScanner();
  return active;
}
