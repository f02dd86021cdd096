import type { BarcodeScanner } from '@/core/platform/barcode_scanner/barcode_scanner';
import { SCAN_CANCELLED } from '@/core/platform/barcode_scanner/scan_result';

/** How the scan is taken: the camera on the device, a typed code in the browser. */
export type ScanMode = 'camera' | 'text';

export interface ScanRequest {
  readonly mode: ScanMode;
  /** The code, or "-1"; only the first answer counts. */
  answer(text: string): void;
}

type Listener = (request: ScanRequest | null) => void;

/**
 * Scans wait here until the scanner view mounted at the app's root answers
 * them. One scan at a time: a second one while the first is open is cancelled.
 */
export class ScanRequests {
  private current: ScanRequest | null = null;
  private readonly listeners = new Set<Listener>();

  get request(): ScanRequest | null {
    return this.current;
  }

  get hasView(): boolean {
    return this.listeners.size > 0;
  }

  open(mode: ScanMode): Promise<string> {
    if (this.current !== null || !this.hasView) return Promise.resolve(SCAN_CANCELLED);
    return new Promise<string>((resolve) => {
      let done = false;
      const request: ScanRequest = {
        mode,
        answer: (text) => {
          if (done) return;
          done = true;
          if (this.current === request) this.current = null;
          this.notify();
          resolve(text);
        },
      };
      this.current = request;
      this.notify();
    });
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      // Nothing can answer any more.
      if (!this.hasView) this.current?.answer(SCAN_CANCELLED);
    };
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener(this.current);
  }
}

/** The one queue of the process, shared by the adapters and the scanner view. */
export const scanRequests = new ScanRequests();

export class PresentedBarcodeScanner implements BarcodeScanner {
  constructor(
    private readonly mode: ScanMode,
    private readonly requests: ScanRequests = scanRequests,
  ) {}

  scan(): Promise<string> {
    return this.requests.open(this.mode);
  }
}
