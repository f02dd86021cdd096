/*
 * Serves scan answers from a first-in, first-out queue and counts the scans.
 */
import type { BarcodeScanner } from '@/core/platform/barcode_scanner/barcode_scanner_port';
import { SCAN_CANCELLED } from '@/core/platform/barcode_scanner/scan_result';

/** Answers the queued texts in turn, then "-1"; tests read `scans`. */
export class FakeBarcodeScanner implements BarcodeScanner {
  scans = 0;

  /**
   * The array is kept, not copied, so queueing and scanning change the caller's own.
   */
  constructor(private readonly answers: string[] = []) {}

  queue(...answers: string[]): this {
    this.answers.push(...answers);
    return this;
  }

  async scan(): Promise<string> {
    this.scans++;
    return this.answers.shift() ?? SCAN_CANCELLED;
  }
}
