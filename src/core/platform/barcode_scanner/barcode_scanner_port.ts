/**
 * The camera barcode scanner: one code per scan, with a red scan line, a
 * flash button and "Отмена". Resolves with the scanned text, or "-1" when
 * cancelled (also when the camera may not be used).
 */
export interface BarcodeScanner {
  scan(): Promise<string>;
}
