/*
 * Runs the root frame inside the app's navigator and checks its back button, its client and staff
 * tab bars and the search parts that replace the body. The frame reads an in-memory source which
 * the tests change directly, while the screens read the stores of a test root. Each test mounts
 * the navigator with start(), pushes routes with go(), and then compares the frame on top with the
 * navigation history.
 */
import { runInAction } from 'mobx';
import { create } from '@bufbuild/protobuf';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { AptZavInfoSchema, ClientDataResponseSchema, WorkerSalaryInfoSchema } from '@/core/models/velorasrv/velorasrv_pb';
import { FakeBarcodeScanner } from '@/core/platform/barcode_scanner/fake_barcode_scanner';
import { MessagingService } from '@/core/services/messaging/messaging_service';
import { bindStaticRoot } from '@/helpers/static_root';
import { RouterHelpers } from '@/routes/router_helpers';
import { HistorySearchItem } from '@/modules/search/history_search_item';
import { AppNavigator } from '@/app/navigator/app_navigator';
import { OrdersHistoryItemViewArgs } from '@/routes/args/orders_history_item_view_args';
import { ProductViewArgs } from '@/routes/args/product_view_args';
import type { RouteName } from '@/routes/route_names';
import { AppRootProvider } from '@/ui/root/app_root_context';
import { MemoryQuickSearch, MemoryScaffoldSource } from '@/ui/widgets/app/root_scaffold_source';
import { nextFrame } from '@test/animation_frame';
import { preloadQuickResultsList } from '@test/quick_results_list';
import { fakeDeepLinkBackend, fakeNavigationEnvironment } from '@test/fake_navigation';
import { previewRoot } from '@test/preview_root';
import { testRoot, type TestRoot } from '@test/test_root';
import { openRecords } from '@/store/core/testing/app_store_fixture';

preloadQuickResultsList();

/**
 * The same navigation ref the app uses, so the tests see and change the navigator's own history.
 */
const nav = MessagingService.globalKey;
let source: MemoryScaffoldSource;
let search: MemoryQuickSearch;
let scanner: FakeBarcodeScanner;

/**
 * Route names from the bottom of the stack to the top; empty while the navigator has no state yet.
 */
const history = () => (nav.getRootState()?.routes ?? []).map((route) => route.name);

/** The frame of the route on top (screens below stay mounted). */
function topFrame() {
  // Each mounted screen has its own frame, and the last one belongs to the top route. A plain
  // screen query would also match the frames below it.
  const frames = screen.getAllByTestId('root-scaffold');
  return within(frames[frames.length - 1]);
}

let root: TestRoot;

/**
 * With linking off, the given route alone decides the starting history.
 */
async function start(initialRoute: RouteName = '/home') {
  // screens such as the sign-in page read the global stores; the frame reads the test's source
  render(
    <AppRootProvider root={previewRoot(root, source)}>
      <AppNavigator initialRoute={initialRoute} linking={false} />
    </AppRootProvider>,
  );
  await screen.findAllByTestId('root-scaffold');
}

async function go(name: string, args?: unknown) {
  // The navigation promise is not awaited; the async act flushes the route change and the renders
  // that follow it.
  await act(async () => {
    void RouterHelpers.goToNamedRoute(name, nav, { arguments: args });
  });
}

const tabLabels = () =>
  topFrame()
    .getAllByRole('tab')
    .map((tab) => tab.props.accessibilityLabel as string);

beforeEach(async () => {
  // The barcode finds exactly one product and any other query finds two. The scan test depends on
  // this difference, since only a single match opens a product page.
  search = new MemoryQuickSearch((q) => (q === '4601234567893' ? [{ id: 5, name: 'Нурофен' }] : [{ id: 1, name: 'А' }, { id: 2, name: 'Б' }]));
  source = new MemoryScaffoldSource(search);
  scanner = new FakeBarcodeScanner();
  root = testRoot({
    navigation: {
      ...fakeNavigationEnvironment(),
      // Ties the navigation environment to this test's own search and source, so that what
      // navigation resets is what the frame draws.
      clearQuickSearch: () => search.clear(),
      resetClientTab: () => source.setBottomMenuCurrentIdx(0),
    },
    deepLinkBackend: fakeDeepLinkBackend(),
    platform: { barcodeScanner: scanner },
  });
  // the quick results' tiles read the records
  await openRecords(root);
  await root.appModel.init();
  await root.userModel.init();
});
// Unbinds the finished test's root, so that static helpers no longer reach it.
afterEach(() => bindStaticRoot(undefined));

describe('back button', () => {
  test('none on "/home" and "/", even with a route below', async () => {
    await start('/');
    expect(topFrame().queryByTestId('scaffold-back')).toBeNull();
    // The history is now '/' with '/home' above it. There is a route to go back to, so the missing
    // button is due to the route's name.
    await go('/home');
    expect(topFrame().queryByTestId('scaffold-back')).toBeNull();
    await go('/catalog');
    expect(topFrame().getByTestId('scaffold-back')).toBeTruthy();
  });

  test('pops the route; on a single order it refreshes the active orders first', async () => {
    await start();
    await go('/personal/orders/history/item', new OrdersHistoryItemViewArgs({ orderId: 4n }));
    await act(async () => fireEvent.press(topFrame().getByTestId('scaffold-back')));
    expect(history()).toEqual(['/home']);
    // The counter starts at 0 with each new source, so 1 means that the back press asked for the
    // orders once.
    expect(source.activeOrdersRequests).toBe(1);
  });

  test('a tab screen has none', async () => {
    await start();
    // The tap replaces the history, which leaves '/catalog' without a route below it. Pushed with
    // go() over another route, the same screen does have a back button.
    await act(async () => fireEvent.press(topFrame().getByTestId('bottom-tab-2')));
    expect(history()).toEqual(['/catalog']);
    expect(topFrame().queryByTestId('scaffold-back')).toBeNull();
  });
});

describe('tab bars', () => {
  test('a tab replaces the whole history and stays selected; a second tap does nothing', async () => {
    await start();
    await go('/product', new ProductViewArgs(5));
    await act(async () => fireEvent.press(topFrame().getByTestId('bottom-tab-1')));
    expect(history()).toEqual(['/cart']);
    expect(source.bottomMenuCurrentIdx).toBe(1);
    // Each new route gets its own key, so an unchanged key shows that the second tap did not
    // replace '/cart' with another '/cart'; the name alone could not tell.
    const key = nav.getCurrentRoute()?.key;
    await act(async () => fireEvent.press(topFrame().getByTestId('bottom-tab-1')));
    expect(nav.getCurrentRoute()?.key).toBe(key);
  });

  // Returns a list, so a bar with no selected tab gives an empty array instead of a failed query.
  const selectedTabs = () =>
    topFrame()
      .getAllByRole('tab')
      .filter((tab) => tab.props.accessibilityState?.selected === true)
      .map((tab) => tab.props.accessibilityLabel as string);

  test.each<[RouteName, string[]]>([
    ['/catalog', ['Каталог']],
    ['/personal', ['Профиль']],
    ['/', ['Домой']],
    ['/settings', []],
  ])('a history that starts on "%s" (a typed address) selects %p, and "Домой" opens the home screen', async (route, selected) => {
    await start(route);
    expect(selectedTabs()).toEqual(selected);
    await act(async () => fireEvent.press(topFrame().getByTestId('bottom-tab-0')));
    // From '/' the home tab is already selected and the tap changes nothing, so the history stays
    // at '/'. From the other addresses it is replaced by '/home'.
    expect(history()).toEqual([route === '/' ? '/' : '/home']);
    expect(selectedTabs()).toEqual(['Домой']);
  });

  test('a screen pushed over a tab keeps that tab selected', async () => {
    await start();
    await act(async () => fireEvent.press(topFrame().getByTestId('bottom-tab-1')));
    // '/product' has no tab of its own, so the selection stays at index 1, the cart.
    await go('/product', new ProductViewArgs(5));
    expect(selectedTabs()).toEqual(['Корзина']);
  });

  test('"Избранное" without a signed-in client opens the sign-in screen', async () => {
    await start();
    await act(async () => fireEvent.press(topFrame().getByTestId('bottom-tab-3')));
    // The sign-in screen is pushed over '/home' instead of replacing it, yet the selected index
    // has already moved to 3.
    expect(history()).toEqual(['/home', '/login']);
    expect(source.bottomMenuCurrentIdx).toBe(3);
  });

  test('a tab tap leaves the search', async () => {
    await start();
    act(() => search.setActive(true));
    await act(async () => fireEvent.press(topFrame().getByTestId('bottom-tab-4')));
    expect(search.active).toBe(false);
    expect(history()).toEqual(['/personal']);
  });

  test('the staff bar shows on staff routes only, with the tabs the client data allows', async () => {
    // One entry in each of two lists is enough for "Аптека" and "Зарплата". The data for "График"
    // and "Офис" stay empty, so those tabs are left out and index 1 is "Аптека".
    source.clientData = create(ClientDataResponseSchema, {
      AptZavData: [create(AptZavInfoSchema, {})],
      WorkerSalaryData: [create(WorkerSalaryInfoSchema, {})],
    });
    await start();
    await go('/salaryView');
    expect(topFrame().getByTestId('staff-tab-bar')).toBeTruthy();
    expect(tabLabels()).toEqual(['Домой', 'Аптека', 'Зарплата']);
    await act(async () => fireEvent.press(topFrame().getByTestId('bottom-tab-1')));
    expect(nav.getCurrentRoute()?.name).toBe('/pharmacyDirectorView');
    // The staff bar keeps its own index, apart from the client bar's.
    expect(source.bottomMenuCurrentIdxAdmin).toBe(1);
    await go('/personal');
    expect(tabLabels()).toEqual(['Домой', 'Корзина', 'Каталог', 'Избранное', 'Профиль']);
  });

  test('counts on the cart and profile icons; 0 shows the bare icon', async () => {
    await start();
    expect(topFrame().queryByTestId('bottom-tab-1-count')).toBeNull();
    // runInAction batches both changes, so observers see the two new counts together.
    act(() =>
      runInAction(() => {
        source.cartCount = 3;
        source.profileCount = 12;
      }),
    );
    expect(topFrame().getByTestId('bottom-tab-1-count')).toHaveTextContent('3');
    expect(topFrame().getByTestId('bottom-tab-4-count')).toHaveTextContent('12');
  });

  test('the sign-in screen has no bars', async () => {
    await start('/login');
    // Searched on the whole screen, as no mounted frame may show a bar here.
    expect(screen.queryByTestId('scaffold-app-bar')).toBeNull();
    expect(screen.queryByTestId('client-tab-bar')).toBeNull();
  });
});

describe('search parts', () => {
  test('active with an empty query shows the history, newest first; with results the results', async () => {
    // Entries are added at the end, so h2 is the newer one and has to be drawn first.
    search.putHistory(new HistorySearchItem('старый', 'h1'));
    search.putHistory(new HistorySearchItem('новый', 'h2'));
    await start();
    act(() => search.setActive(true));
    // the history's rows come with their own code
    const rows = await waitFor(() => topFrame().getByTestId('scaffold-search-history'));
    expect(within(rows).getAllByTestId(/^search-history-h\d$/).map((row) => row.props.testID)).toEqual([
      'search-history-h2',
      'search-history-h1',
    ]);
    // This query falls to the two-product answer, and having results takes precedence over the
    // history that is still there.
    act(() => search.inputHandler('аспирин', { isVoiceRequest: false }));
    // the results' list comes with its own code, then lays out its first frame
    await waitFor(() => expect(topFrame().queryByTestId('part-loading')).toBeNull());
    await nextFrame();
    expect(topFrame().getByTestId('scaffold-quick-results')).toBeTruthy();
    expect(topFrame().getByText('Отменить')).toBeTruthy();
  });

  test('active with no history and no results shows the body', async () => {
    await start();
    act(() => search.setActive(true));
    expect(topFrame().getByTestId('scaffold-body')).toBeTruthy();
  });

  test('"Отменить" empties the results and leaves the query', async () => {
    await start();
    act(() => {
      search.setActive(true);
      search.inputHandler('аспирин', { isVoiceRequest: false });
    });
    await act(async () => fireEvent.press(topFrame().getByTestId('scaffold-search-cancel')));
    // Cancelling ends the active state and drops the results but keeps the typed text; the barcode
    // button is then shown again.
    expect(search).toMatchObject({ active: false, items: [], searchString: 'аспирин' });
    expect(topFrame().getByTestId('scaffold-barcode')).toBeTruthy();
  });

  test('a tapped history entry opens the search for it and leaves the quick search', async () => {
    search.putHistory(new HistorySearchItem('нурофен', 'h1'));
    await start();
    act(() => search.setActive(true));
    // Waits because the history's rows are loaded separately and are not there right after
    // setActive.
    const entry = await waitFor(() => topFrame().getByTestId('search-history-h1'));
    await act(async () => fireEvent.press(entry));
    expect(nav.getCurrentRoute()).toMatchObject({ name: '/search', params: { searchString: 'нурофен' } });
    // The row's own handler merely sets the text and navigates, so leaving the quick search has to
    // follow from one of those two calls.
    expect(search.active).toBe(false);
  });

  test('a scanned code with exactly one product opens its page', async () => {
    // Queued before the press, which then receives this code as its scan. The lookup gives the
    // single product 5, and the route carries its id as the string '5'.
    scanner.queue('4601234567893');
    await start();
    await act(async () => fireEvent.press(topFrame().getByTestId('scaffold-barcode')));
    expect(nav.getCurrentRoute()).toMatchObject({ name: '/product', params: { id: '5' } });
  });
});
