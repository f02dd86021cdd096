/*
 * Checks the path from a scanned code to the quick search: first how a code is cut down to its
 * search digits, then what a whole scan does to the search store and the product page. A fake
 * scanner supplies the codes, and an in-memory search answers through a function that the test
 * passes in. The last group replaces that search with one whose results come after a delay, which
 * shows that only results of the scanned query count.
 */
import { action } from 'mobx';

import { FakeBarcodeScanner } from '@/core/platform/barcode_scanner/fake_barcode_scanner';
import { barcodeSearchDigits, scanBarcodeIntoSearch } from '@/ui/widgets/app/barcode_scan';
import { MemoryQuickSearch, type QuickSearchProduct } from '@/ui/widgets/app/root_scaffold_source';

describe('barcodeSearchDigits', () => {
  // The first row keeps its digits as "01", "04601234567893" and further data, so the 14 digits
  // after "01" remain. The row "0123456789012" also begins with "01" but has 13 digits, below the
  // 16 needed, and stays whole.
  test.each([
    ['GS1 code with further data', '(01)04601234567893(17)261231(10)AB12', '04601234567893'],
    ['GS1 code, exactly 16 digits', '0104601234567893', '04601234567893'],
    ['plain EAN-13', '4601234567893', '4601234567893'],
    ['EAN-13 that begins with 01', '0123456789012', '0123456789012'],
    ['blanks and hyphens', '460 1234-567893', '4601234567893'],
    ['no digits', 'ABC', ''],
  ])('%s: %p → %p', (_, scanned, expected) => {
    expect(barcodeSearchDigits(scanned)).toBe(expected);
  });
});

describe('scanBarcodeIntoSearch', () => {
  const aspirin: QuickSearchProduct = { id: 77, name: 'Аспирин' };

  // `run` is a closure, so the scan starts only when the test calls it; the short wait of 50 ms
  // keeps an unanswered search from holding up the test.
  function setUp(answer: (q: string) => readonly QuickSearchProduct[], ...scans: string[]) {
    const search = new MemoryQuickSearch(answer);
    const openProduct = jest.fn();
    const scanner = new FakeBarcodeScanner(scans);
    return { search, openProduct, run: () => scanBarcodeIntoSearch({ scanner, search, openProduct, timeoutMs: 50 }) };
  }

  test('a cancelled scan changes nothing', async () => {
    const { search, openProduct, run } = setUp(() => [aspirin], '-1');
    await run();
    expect(openProduct).not.toHaveBeenCalled();
    expect(search).toMatchObject({ searchString: '', active: false });
  });

  test('exactly one product found opens its page', async () => {
    const queries: string[] = [];
    // The comma expression records the query and then returns the product. Of the 22 scanned
    // digits only the 14 after "01" may reach the search.
    const { openProduct, run } = setUp((q) => (queries.push(q), [aspirin]), '0104601234567893172612');
    await run();
    expect(queries).toEqual(['04601234567893']);
    expect(openProduct).toHaveBeenCalledWith(77);
  });

  test.each([
    ['no product', [] as QuickSearchProduct[]],
    ['several products', [aspirin, { id: 78, name: 'Аспирин С' }]],
  ])('%s: the field shows the digits and the search is active', async (_, found) => {
    const { search, openProduct, run } = setUp(() => found, '4601234567893');
    await run();
    expect(openProduct).not.toHaveBeenCalled();
    expect(search).toMatchObject({ searchString: '4601234567893', active: true });
  });

  // No digits is below the three that a query needs, so the scan waits for no results, yet it
  // still ends by making the search active with an empty text.
  test('a code without digits runs no search and shows an empty field', async () => {
    const answer = jest.fn(() => [aspirin]);
    const { search, run } = setUp(answer, 'QR-CODE');
    await run();
    expect(answer).not.toHaveBeenCalled();
    expect(search).toMatchObject({ searchString: '', active: true, items: [] });
  });

  test('a search that never answers ends as "not found" after the wait', async () => {
    // Fake timers let the 5000 ms pass at once; `finally` brings the real ones back even when an
    // expectation fails, so later tests are not affected.
    jest.useFakeTimers();
    try {
      const search = new MemoryQuickSearch();
      // A search store that answers later than the wait: nothing changes.
      search.inputHandler = () => undefined;
      const openProduct = jest.fn();
      const done = scanBarcodeIntoSearch({
        scanner: new FakeBarcodeScanner(['4601234567893']),
        search,
        openProduct,
        timeoutMs: 5000,
      });
      // The async form also lets pending promises run, which is needed because the wait for
      // results starts only after the awaited scan has resolved.
      await jest.advanceTimersByTimeAsync(5000);
      await done;
      expect(openProduct).not.toHaveBeenCalled();
      expect(search.active).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  describe('a search that answers some time after the query', () => {
    const DELAY_MS = 200;
    const other: QuickSearchProduct = { id: 78, name: 'Аспирин С' };

    /** Like the app's search store: the text changes at once, its results come later. */
    class DelayedSearch extends MemoryQuickSearch {
      constructor(private readonly found: (q: string) => readonly QuickSearchProduct[]) {
        super();
      }

      inputHandler(text: string): void {
        this.setSearchString(text.trim());
        // The query is kept now because the text may have changed by the time the timer fires;
        // `itemsQuery` must name the query that the items belong to.
        const query = this.searchString;
        setTimeout(
          action(() => {
            // Both fields change inside one MobX action, so a reaction cannot see the new items
            // paired with the old query.
            this.items = this.found(query);
            this.itemsQuery = query;
          }),
          DELAY_MS,
        );
      }
    }

    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    async function scanWith(search: DelayedSearch, code: string) {
      const openProduct = jest.fn();
      const done = scanBarcodeIntoSearch({ scanner: new FakeBarcodeScanner([code]), search, openProduct, timeoutMs: 5000 });
      // 200 ms is enough for the delayed answer and far below the 5000 ms limit, so the scan ends
      // by the answer and not by the timeout.
      await jest.advanceTimersByTimeAsync(DELAY_MS);
      await done;
      return openProduct;
    }

    test.each([
      ['one product opens it', [aspirin], [77]],
      ['two products open nothing', [aspirin, other], []],
      ['no product opens nothing', [], []],
    ])('%s', async (_, found, opened) => {
      const openProduct = await scanWith(new DelayedSearch(() => found), '4601234567893');
      expect(openProduct.mock.calls.map(([id]) => id)).toEqual(opened);
    });

    // The store still holds one item from "аспирин" when the scan starts. Counting items without
    // comparing their query would open product 77; the scan has to wait for its own result, which
    // is empty.
    test("the previous query's single result never opens", async () => {
      const search = new DelayedSearch((q) => (q === 'аспирин' ? [aspirin] : []));
      search.inputHandler('аспирин');
      await jest.advanceTimersByTimeAsync(DELAY_MS);
      expect(search.items).toEqual([aspirin]);
      const openProduct = await scanWith(search, '4601234567893');
      expect(openProduct).not.toHaveBeenCalled();
      expect(search).toMatchObject({ searchString: '4601234567893', active: true, items: [] });
    });
  });
});
