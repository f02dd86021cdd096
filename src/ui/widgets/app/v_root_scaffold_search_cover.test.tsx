/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { MessagingService } from '@/core/services/messaging/messaging_service';
import { HistorySearchItem } from '@/modules/search/history_search_item';
import { AppNavigator } from '@/app/navigator/app_navigator';
import { ProductViewArgs } from '@/routes/args/product_view_args';
import { SearchArgs } from '@/routes/args/search_args';
import type { RouteName } from '@/routes/route_names';
import { RouterHelpers } from '@/routes/router_helpers';
import { AppRootProvider } from '@/ui/root/app_root_context';
import { UiHost } from '@/ui/widgets/app/ui_host';
import { SEARCH_FAMILY } from '@server/data/product_families';
import { SEARCH_CATEGORY, searchCatalogue } from '@server/data/search_catalogue';
import { withStandIn } from '@test/standin_harness';
import { startedApp } from '@test/started_app';
import { startedAppHooks } from '@test/started_app_hooks';
import type { TestRoot } from '@test/test_root';

// The screens of the history stay mounted under the search's quick results and history.

const standIn = withStandIn();
/**
 * The same navigation ref serves both directions here: the tests push routes through it from
 * outside React and read the resulting stack back from it.
 */
const nav = MessagingService.globalKey;
const WAIT = { timeout: 15000 };
const eventually = (check: () => void) => waitFor(check, WAIT);
/**
 * Held at module level so that the hooks registered below can reach the root of the running test.
 * They get a function and not the value, because at registration the variable is still undefined.
 */
let root: TestRoot | undefined;

// Jest's own limit has to exceed the 15 s of a single wait. With the default of 5 s a slow step
// would end as a plain test timeout and not as the failed expectation that says what was missing.
jest.setTimeout(30000);

startedAppHooks(() => root);

beforeEach(() => {
  root = undefined;
});

async function open(initialRoute: RouteName): Promise<TestRoot> {
  const started = await startedApp(standIn());
  // Stored before rendering, so the hooks have the root even when the render or the wait after it
  // throws.
  root = started;
  // with an entry the search in use shows the history
  started.stores.searchStore.putHistory(new HistorySearchItem('нурофен'));
  render(
    <AppRootProvider root={started}>
      <UiHost>
        <AppNavigator initialRoute={initialRoute} linking={false} />
      </UiHost>
    </AppRootProvider>,
  );
  await screen.findAllByTestId('root-scaffold', {}, WAIT);
  return started;
}

/** The frame of the route shown (the frames below stay mounted). */
function topFrame() {
  // Matches come in tree order, so the last one is the frame on top of the stack. getAllByTestId
  // throws when there is none, which is why the assertion after at(-1) holds.
  return within(screen.getAllByTestId('root-scaffold').at(-1)!);
}

/**
 * Maps to a fresh array on each call, so a result kept in a variable stays a snapshot and can be
 * compared with a later one to show that no request was added, dropped or reordered.
 */
const calls = () => standIn().controls.requests().map((request) => request.method);

/** A tap into the field (the history lies over the screen), then "Отменить". */
async function openAndCancelSearch(): Promise<void> {
  // Focus alone puts the search in use; no text is typed, so the history is shown and not quick
  // results.
  fireEvent(topFrame().getByTestId('topSearchField'), 'focus');
  // the history's rows come with their own code
  await waitFor(() => expect(topFrame().getByTestId('scaffold-search-history')).toBeTruthy());
  // only the frame shown follows the search
  expect(screen.getAllByTestId('scaffold-search-cover', { includeHiddenElements: true })).toHaveLength(1);
  await act(async () => fireEvent.press(topFrame().getByTestId('scaffold-search-cancel')));
  // Hidden elements are included because a cover left behind in a covered frame would otherwise go
  // unnoticed.
  expect(screen.queryAllByTestId('scaffold-search-cover', { includeHiddenElements: true })).toHaveLength(0);
}

test('the catalogue keeps its level under the search, and nothing is sent', async () => {
  await open('/catalog');
  const { categories } = searchCatalogue();
  const name = (id: number) => categories.get(id)?.data.NodeName ?? '';
  // The order matters: the second category becomes visible only after the first one has been
  // opened, so each item is awaited before its tap.
  for (const id of [SEARCH_CATEGORY.pain, SEARCH_CATEGORY.painPills]) {
    const item = await screen.findByTestId(`catalog-item-${id}`, {}, WAIT);
    await act(async () => fireEvent.press(item));
  }
  // Two levels down, the back row carries the name of the category tapped first. A reset to the
  // top level would lose this text, so it serves as the mark of the level both before and after
  // the search.
  await eventually(() => expect(topFrame().getByTestId('catalog-back')).toHaveTextContent(name(SEARCH_CATEGORY.pain)));
  // Lets the work started by opening the screens finish first; a late request would otherwise land
  // after the snapshot and look as if the search had sent it.
  await act(async () => root!.backgroundTasks.settled());
  const before = calls();

  await openAndCancelSearch();
  expect(topFrame().getByTestId('catalog-back')).toHaveTextContent(name(SEARCH_CATEGORY.pain));
  expect(topFrame().getByTestId(`catalog-item-${SEARCH_CATEGORY.painPillsAdult}`)).toBeTruthy();
  expect(calls()).toEqual(before);
});

test('a results screen keeps its second page under the search; a new search asks only for its own first page', async () => {
  await open('/home');
  await act(async () => {
    void RouterHelpers.goToNamedRoute('/search', nav, { arguments: new SearchArgs({ searchString: SEARCH_FAMILY.aqualor }) });
  });
  // Keeps only the full search requests with their text and first row, so paging can be told apart
  // from a repeated first page.
  const results = () => standIn().controls.requests('GetSearchFull').map((request) => request.message as { SearchStr?: string; firstrow?: number });
  const tiles = () => topFrame().queryAllByTestId(/^product-tile-\d+$/).length;
  await eventually(() => expect(tiles()).toBeGreaterThan(0));
  // The offset of 2000 plus the viewport of 600 gives 2600, past the content height of 2300, so
  // the list sees its end reached and asks for more.
  fireEvent.scroll(topFrame().getByTestId('product-list'), {
    nativeEvent: { contentOffset: { y: 2000 }, contentSize: { height: 2300 }, layoutMeasurement: { height: 600 } },
  });
  // First rows 1 and 31 mean that the second request continues after the 30 rows of the first
  // page.
  await eventually(() => expect(results().map((sent) => sent.firstrow)).toEqual([1, 31]));
  // The tile count is final only once the loading mark is gone; a count taken earlier could grow
  // by itself and fail the comparison below.
  await eventually(() => expect(topFrame().queryByTestId('product-list-loading')).toBeNull());
  const shown = tiles();
  await act(async () => root!.backgroundTasks.settled());
  const before = calls();

  await openAndCancelSearch();
  expect(tiles()).toBe(shown);
  expect(calls()).toEqual(before);

  // a new search from the field over the results
  fireEvent(topFrame().getByTestId('topSearchField'), 'focus');
  fireEvent.changeText(topFrame().getByTestId('topSearchField'), SEARCH_FAMILY.citramon);
  await act(async () => fireEvent(topFrame().getByTestId('topSearchField'), 'submitEditing'));
  // The new search is pushed on top and does not replace the old results, so both '/search'
  // screens are on the stack.
  await eventually(() => expect(nav.getRootState()?.routes.map((route) => route.name)).toEqual(['/home', '/search', '/search']));
  // Three in total: two pages of the first search and one page of the new one.
  await eventually(() => expect(results().length).toBe(3));
  expect(results()[2]).toMatchObject({ SearchStr: SEARCH_FAMILY.citramon, firstrow: 1 });
  // Still two, so the results screen underneath did not ask again when the field's text changed.
  expect(results().filter((sent) => sent.SearchStr === SEARCH_FAMILY.aqualor)).toHaveLength(2);
});

test('a product page keeps its tab under the search, and nothing is sent', async () => {
  const product = searchCatalogue().products.find((item) => item.TovName.startsWith(SEARCH_FAMILY.ibuprofen))!;
  await open('/home');
  await act(async () => {
    void RouterHelpers.goToNamedRoute('/product', nav, { arguments: new ProductViewArgs(product.IdPos) });
  });
  const stockTab = await screen.findByTestId('top-tab-1', {}, WAIT);
  await act(async () => fireEvent.press(stockTab));
  // The selected state is checked before the search as well, so the same check afterwards shows
  // that the tab was kept and not merely never chosen.
  await eventually(() => expect(topFrame().getByTestId('top-tab-1').props.accessibilityState).toMatchObject({ selected: true }));
  await act(async () => root!.backgroundTasks.settled());
  const before = calls();

  await openAndCancelSearch();
  expect(topFrame().getByTestId('top-tab-1').props.accessibilityState).toMatchObject({ selected: true });
  expect(calls()).toEqual(before);
});
