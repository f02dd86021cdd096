// The quick results' list (and FlashList under it) comes with its own code
// when the first results are shown. With a cold transform cache (a fresh
// clone) that first load takes seconds, longer than a query's wait: it
// happens once per file, before the tests, with a time limit of its own.
const FIRST_LOAD_MS = 120_000;

/** Loads the results' list code before the file's tests. */
export function preloadQuickResultsList(): void {
  beforeAll(() => import('@/ui/widgets/lists/product_list_widget'), FIRST_LOAD_MS);
}
