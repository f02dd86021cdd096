/*
 * Checks how a scan is settled: by the view's answer, by the lack of a view, or by the view
 * leaving. Each test makes its own queue, so the shared one holds no state between them.
 */
import { PresentedBarcodeScanner, ScanRequests } from '@/core/platform/barcode_scanner/scan_requests';

describe('ScanRequests', () => {
  test('without a scanner view every scan is cancelled', async () => {
    await expect(new PresentedBarcodeScanner('camera', new ScanRequests()).scan()).resolves.toBe('-1');
  });

  test('the view answers the open scan once; a second scan meanwhile is cancelled', async () => {
    const requests = new ScanRequests();
    const seen: (string | null)[] = [];
    requests.subscribe((request) => seen.push(request?.mode ?? null));
    const scanner = new PresentedBarcodeScanner('text', requests);
    const first = scanner.scan();
    await expect(scanner.scan()).resolves.toBe('-1');
    requests.request?.answer('4601234567893');
    requests.request?.answer('ignored');
    await expect(first).resolves.toBe('4601234567893');
    // Listeners hear of the opening and the closing only; the refused second scan and the ignored
    // answer notify nobody.
    expect(seen).toEqual(['text', null]);
  });

  test('a view that goes away cancels the open scan', async () => {
    const requests = new ScanRequests();
    const unsubscribe = requests.subscribe(() => undefined);
    const scan = new PresentedBarcodeScanner('camera', requests).scan();
    // Removing the last listener answers the open scan.
    unsubscribe();
    await expect(scan).resolves.toBe('-1');
  });
});
