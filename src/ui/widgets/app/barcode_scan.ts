import type { BarcodeScanner } from '@/core/platform/barcode_scanner/barcode_scanner';
import { SCAN_CANCELLED } from '@/core/platform/barcode_scanner/scan_result';
import { RegexHelpers } from '@/helpers/reqex_helpers';
import { waitForQuickResults, type QuickSearchSource } from '@/ui/widgets/app/root_scaffold_source';

// The GS1 application identifier of a trade item number, and the number's length.
const GS1_GTIN_AI = '01';
const GTIN_LENGTH = 14;

/**
 * The digits of a scanned code to search for. A GS1 code ("01", a 14-digit
 * trade item number, further data) searches for the trade item number alone.
 * Fewer than 16 digits cannot hold "01" and a whole number: such a code (an
 * EAN-13 may begin with "01") is searched as it is.
 */
export function barcodeSearchDigits(scanned: string): string {
  const digits = scanned.replace(RegexHelpers.onlyNumbersRegex, '');
  if (digits.startsWith(GS1_GTIN_AI) && digits.length >= GS1_GTIN_AI.length + GTIN_LENGTH) {
    return digits.substring(GS1_GTIN_AI.length, GS1_GTIN_AI.length + GTIN_LENGTH);
  }
  return digits;
}

/**
 * Scans a code and hands its digits to the quick search: one product found
 * opens its page; otherwise the field shows the digits with the results or
 * the search history.
 */
export async function scanBarcodeIntoSearch({
  scanner,
  search,
  openProduct,
  timeoutMs,
}: {
  scanner: BarcodeScanner;
  search: QuickSearchSource;
  openProduct: (productId: number) => void;
  timeoutMs?: number;
}): Promise<void> {
  const scanned = await scanner.scan();
  if (scanned === SCAN_CANCELLED) return;
  const digits = barcodeSearchDigits(scanned);
  const answered = digits.length >= 3 ? waitForQuickResults(search, digits, timeoutMs) : null;
  search.inputHandler(digits, { isVoiceRequest: false });
  const items = answered === null ? [] : await answered;
  if (items.length === 1) {
    openProduct(items[0].id);
    return;
  }
  search.setSearchString(digits);
  search.textController.setText(digits);
  search.setActive(true);
}
