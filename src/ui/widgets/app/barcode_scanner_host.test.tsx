/*
 * Runs a text-mode scan through the host: the request opens the dialog, a code is typed, a button
 * is pressed, and the scan's promise must resolve as the dialog disappears.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PresentedBarcodeScanner, ScanRequests } from '@/core/platform/barcode_scanner/scan_requests';
import { BarcodeScannerHost } from '@/ui/widgets/app/barcode_scanner_host';

describe('BarcodeScannerHost in the browser', () => {
  test.each([
    ['the typed code', () => fireEvent.press(screen.getByTestId('scan-text-submit')), '4601234567893'],
    ['"-1" on "Отмена"', () => fireEvent.press(screen.getByTestId('scan-cancel')), '-1'],
  ])('answers %s', async (_, finish, expected) => {
    const requests = new ScanRequests();
    render(<BarcodeScannerHost requests={requests} />);
    let scan: Promise<string> = Promise.resolve('');
    act(() => {
      scan = new PresentedBarcodeScanner('text', requests).scan();
    });
    // The code is typed in both cases, so the cancel row also proves that typed text is dropped.
    fireEvent.changeText(screen.getByTestId('scan-text-input'), '4601234567893');
    act(() => finish());
    await expect(scan).resolves.toBe(expected);
    expect(screen.queryByTestId('scan-text-dialog')).toBeNull();
  });
});
