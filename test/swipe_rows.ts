// The swipe rows' gesture and animation libraries load on first use. With a
// cold transform cache (a fresh clone) that first load alone takes tens of
// seconds on a busy machine: it happens once per file, before the tests, with
// a time limit of its own.
const FIRST_LOAD_MS = 120_000;

/** Loads the swipe rows' libraries before the file's tests. */
export function preloadSwipeRows(): void {
  beforeAll(() => import('@/ui/widgets/cards/swipe_to_delete_gestures'), FIRST_LOAD_MS);
}
