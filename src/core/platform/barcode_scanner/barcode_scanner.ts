import { FakeBarcodeScanner } from '@/core/platform/barcode_scanner/fake_barcode_scanner';
import type { BarcodeScanner } from '@/core/platform/barcode_scanner/barcode_scanner_port';

// The same names on every platform: each adapter re-exports the port.
export type * from '@/core/platform/barcode_scanner/barcode_scanner_port';

/**
 * The platform's scanner. Metro and Jest pick the .native or .web file; this
 * one serves plain Node, where every scan is cancelled.
 */
export function createPlatformBarcodeScanner(): BarcodeScanner {
  return new FakeBarcodeScanner();
}
