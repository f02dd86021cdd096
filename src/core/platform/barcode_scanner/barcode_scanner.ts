import { FakeBarcodeScanner } from '@/core/platform/barcode_scanner/fake_barcode_scanner';

/**
 * The camera barcode scanner: one code per scan, with a red scan line, a
 * flash button and "Отмена". Resolves with the scanned text, or "-1" when
 * cancelled (also when the camera may not be used).
 */
export interface BarcodeScanner {
  scan(): Promise<string>;
}

/**
 * The platform's scanner. Metro and Jest pick the .native or .web file; this
 * one serves plain Node, where every scan is cancelled.
 */
export function createPlatformBarcodeScanner(): BarcodeScanner {
  return new FakeBarcodeScanner();
}
