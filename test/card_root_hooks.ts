import { staticRoot } from '@/helpers/static_root';
import { openRecords } from '@/store/core/testing/app_store_fixture';
import { closeTestRoot, testRoot, type TestRoot } from './test_root';

/**
 * The hooks of a test file that renders cards and screens with the app's
 * stores: a root per test with its records open, the user read and the
 * favourites loaded empty (a card's heart asks the server nothing), handed to
 * `use`; after each test the mocks restored and the records closed.
 */
export function cardRootHooks(use: (root: TestRoot) => void): void {
  let root: TestRoot | undefined;
  beforeEach(async () => {
    root = testRoot();
    await openRecords(root);
    await root.userModel.init();
    staticRoot().favoritesSession.setFavorites([]);
    use(root);
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await closeTestRoot(root);
    root = undefined;
  });
}
