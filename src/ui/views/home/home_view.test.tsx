/** @jest-environment node */
import { create } from '@bufbuild/protobuf';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { configureSettings, resetSettings, settings } from '@/core/config/settings';
import { AdvBannerInfoSchema, FavoriteEnum, FavoriteInfoSchema } from '@/core/models/velorasrv/velorasrv_pb';
import { PromoPageArgs } from '@/routes/args/promo_page_args';
import { FeedbackUtil } from '@/modules/feedback/util/feedback_util';
import { RouterHelpers } from '@/routes/router_helpers';
import { openRecords } from '@/store/core/testing/app_store_fixture';
import { AppRootProvider } from '@/ui/root/app_root_context';
import { bannerPictureUrl, HomeView } from '@/ui/views/home/home_view';
import { bigHomeBlockSize } from '@/ui/views/home/widgets/big_home_block_widget';
import { SAMPLE_CLIENT_PHONE } from '@server/data/sample_data';
import { signedInRoot } from '@test/signed_in_root';
import { withStandIn } from '@test/standin_harness';
import { testRoot, type TestRoot } from '@test/test_root';

/**
 * An accessor to call inside tests and hooks. `root` is filled by `show`, so a test has to await
 * that before it touches `root`.
 */
const standIn = withStandIn();
let root: TestRoot;

async function show(signedIn: boolean, clientData?: Record<string, unknown>) {
  // Patched before the sign-in, so the client data fetched from then on already has these fields.
  if (clientData !== undefined) standIn().state.applyPatch({ clientData: { phone: SAMPLE_CLIENT_PHONE, fields: clientData } });
  if (signedIn) {
    root = await signedInRoot(standIn());
    // the tiles' hearts would start it in the background otherwise
    await root.stores.userStore.updateFavoritesFromGrpc();
  } else {
    configureSettings({ serviceUrl: standIn().tlsUrl, extraCaPem: standIn().caPem });
    root = testRoot();
    await openRecords(root);
    await root.userModel.init();
    root.stores.userStore.setCliToken(standIn().state.issueAnonymousToken());
  }
  render(
    <AppRootProvider root={root}>
      <HomeView />
    </AppRootProvider>,
  );
  await screen.findByTestId('home-blocks', {}, { timeout: 5000 });
}

const shortcuts = () => screen.getByTestId('home-shortcuts');
/**
 * Finds the leftmost shortcut by walking the row depth first, parents before children, and
 * collecting test ids in that order. The row's own id is left out, as it would otherwise come
 * first.
 */
const firstShortcut = () => {
  const ids: string[] = [];
  const walk = (node: { props?: { testID?: string }; children?: unknown[] } | string) => {
    if (typeof node === 'string') return;
    if (node.props?.testID !== undefined && node.props.testID !== 'home-shortcuts') ids.push(node.props.testID);
    for (const child of node.children ?? []) walk(child as never);
  };
  walk(shortcuts() as never);
  return ids[0];
};

beforeEach(() => {
  // Silences the app's log output; warnings and errors still come through.
  for (const level of ['log', 'info', 'debug'] as const) jest.spyOn(console, level).mockImplementation(() => {});
});

/** Lets the calls the blocks started on their own (the e-receipt's client data) end before the next test. */
async function quiet(): Promise<void> {
  // Waits until the number of requests stays the same over 100 ms. No count equals -1, so there is
  // at least one pause. Counts of 12, 14, 14 pause twice and return on the third look. After 40
  // rounds, about 4 s, it stops waiting in any case.
  let seen = -1;
  for (let i = 0; i < 40; i++) {
    const now = standIn().controls.requests().length;
    if (now === seen) return;
    seen = now;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

afterEach(async () => {
  // Requests and background tasks end first, while the mocks and the box store are still in place.
  // In the other order a late answer could meet a closed store.
  await quiet();
  await root.backgroundTasks.settled();
  jest.restoreAllMocks();
  await root.boxStore.close();
});

afterAll(() => resetSettings());

test('signed out: no quick-launch row; "Карта клиента" leads to "/login", "Аптеки" to "/pharmacies"', async () => {
  // Has to resolve to a promise, because the screen calls `.catch` on the result.
  const open = jest.spyOn(RouterHelpers, 'goToNamedRoute').mockResolvedValue(undefined);
  await show(false);
  expect(screen.queryByTestId('home-active-orders')).toBeNull();
  expect(screen.queryByTestId('home-e-check')).toBeNull();
  expect(screen.queryByTestId('fast-menu-fallback')).toBeNull();
  expect(screen.queryByTestId('fast-menu-chosen')).toBeNull();
  fireEvent.press(screen.getByTestId('home-client-card'));
  fireEvent.press(screen.getByTestId('home-pharmacies'));
  // Compares the routes in the order of the presses, so an extra navigation would fail the test as
  // well.
  expect(open.mock.calls.map((call) => call[0])).toEqual(['/login', '/pharmacies']);
});

test('signed in: the quick-launch row and "Карта клиента" to "/personal/card"; the categories, popular products and news', async () => {
  const open = jest.spyOn(RouterHelpers, 'goToNamedRoute').mockResolvedValue(undefined);
  await show(true);
  await screen.findByTestId('fast-menu-fallback');
  expect(screen.getByTestId('home-e-check')).toBeTruthy();
  fireEvent.press(screen.getByTestId('home-client-card'));
  // The screen passes an options object even for a route without arguments, hence `arguments:
  // undefined`.
  expect(open).toHaveBeenCalledWith('/personal/card', expect.anything(), { arguments: undefined });
  // One tile per top-level node. The expected number comes from the store, so the sample catalogue
  // can change without breaking this.
  expect(screen.getAllByTestId(/^home-category-\d+$/).length).toBe(root.stores.catalogStore.lvl1.length);
  expect(screen.getByTestId('home-popular')).toBeTruthy();
  expect(screen.getAllByTestId(/^news-card-\d+$/).length).toBeGreaterThan(0);
});

test('signed in: a card per active order and per open ticket of the client', async () => {
  await show(true);
  const orders = root.stores.userStore.activeOrders ?? [];
  // Without this check an empty list of orders would make the next expectation meaningless.
  expect(orders.length).toBeGreaterThan(0);
  expect(screen.getAllByTestId(/^active-order-\d+$/)).toHaveLength(orders.length);
  await screen.findByTestId('home-open-tickets', {}, { timeout: 5000 });
  const open = root.stores.userStore.feedbackStore.items.filter(FeedbackUtil.whereIsOpen);
  expect(open.length).toBeGreaterThan(0);
  // At least one ticket must be closed, or a screen that showed them unfiltered would pass too.
  expect(open.length).toBeLessThan(root.stores.userStore.feedbackStore.items.length);
  const cards = screen.getAllByTestId(/^feedback-card-\d+$/).map((node) => node.props.testID);
  expect(cards).toEqual(open.map((ticket) => `feedback-card-${ticket.FeedbackId}`));
});

test('the banners: the site root then the picture; a tap opens the promotion page of its slug; a new list redraws them', async () => {
  const open = jest.spyOn(RouterHelpers, 'goToNamedRoute').mockResolvedValue(undefined);
  await show(true);
  expect(screen.queryByTestId('home-banners')).toBeNull();
  // One picture path starts with "/" and the other doesn't, as both forms have to work. `act` lets
  // the observer redraw before the tiles are counted.
  act(() =>
    root.stores.replaceHomeBanners([
      create(AdvBannerInfoSchema, { MobilePictureUrl: '/upload/banners/zima_mobile.jpg', Slug: 'promo/zima' }),
      create(AdvBannerInfoSchema, { MobilePictureUrl: 'upload/banners/leto_mobile.jpg', Slug: 'promo/leto' }),
    ]),
  );
  expect(screen.getAllByTestId(/^home-banner-\d+$/)).toHaveLength(2);
  expect(bannerPictureUrl({ MobilePictureUrl: 'upload/x.jpg' })).toBe(`${settings().siteUrl.replace(/\/$/, '')}/upload/x.jpg`);
  // Banner ids count from 0, so this is the second banner and must open the slug "promo/leto".
  fireEvent.press(screen.getByTestId('home-banner-1'));
  expect(open).toHaveBeenCalledWith('/promoPage', expect.anything(), { arguments: new PromoPageArgs('promo/leto') });
});

test.each([
  ['a favourite product', [create(FavoriteInfoSchema, { FavoriteType: FavoriteEnum.fvTovar, Id: 77, FavoriteName: 'Аспирин' })], true],
  ['only a favourite pharmacy', [create(FavoriteInfoSchema, { FavoriteType: FavoriteEnum.fvApt, Id: 101, FavoriteName: 'Аптека' })], false],
  ['no favourites', [], false],
])('with %s the favourite products block shows: %s', async (_case, favorites, shown) => {
  // The favourites are replaced after the screen is drawn, so the block has to follow the store
  // and not just the first render. A favourite pharmacy alone must not bring it up.
  await show(true);
  act(() => {
    root.stores.userStore.favorites = favorites;
  });
  expect(screen.queryByTestId('home-favorites') !== null).toBe(shown);
});

test.each([
  ['an empty journal address', '', 'home-promo'],
  ['a journal address', 'https://ruvenka.velora-apteka.ru/', 'home-journal'],
])('with %s the shortcut row starts with %s', async (_case, VeJournalUrl, first) => {
  // With an empty address the journal tile is left out, and the promotions tile moves to the
  // front.
  await show(true, { VeJournalUrl });
  expect(firstShortcut()).toBe(first);
});

test.each([
  ['vpUnknown', undefined, undefined],
  ['vpSchedule', 2, '/pharmacistPage'],
  ['vpPharmacySchedule', 1, '/pharmacyDirectorView'],
  ['vpCommercialData', 1, '/pharmaciesSummaryInfo'],
])('the staff page %s: its staff tab and route', async (DefaultVeloraPage, tab, route) => {
  const open = jest.spyOn(RouterHelpers, 'goToNamedRoute').mockResolvedValue(undefined);
  // An empty `WrkSchedule` keeps the schedule from affecting the tab: "vpCommercialData" gives tab
  // 1 here and tab 3 in the next test, where the list has one entry.
  await show(true, { DefaultVeloraPage, AptWorkerData: { WrkSchedule: [] }, AptZavData: [] });
  // An undefined route stands for a page that gets no staff block at all.
  if (route === undefined) {
    expect(screen.queryByTestId('home-my-velora')).toBeNull();
    return;
  }
  fireEvent.press(screen.getByTestId('home-my-velora'));
  expect(root.stores.coreStore.bottomMenuCurrentIdxAdmin).toBe(tab);
  expect(open).toHaveBeenCalledWith(route, expect.anything(), { arguments: undefined });
});

test('an office worker with a schedule gets staff tab 3', async () => {
  jest.spyOn(RouterHelpers, 'goToNamedRoute').mockResolvedValue(undefined);
  // A single empty entry is enough: what counts is that the schedule has an entry, not what it
  // says.
  await show(true, { DefaultVeloraPage: 'vpCommercialData', AptWorkerData: { WrkSchedule: [{}] }, AptZavData: [] });
  fireEvent.press(screen.getByTestId('home-my-velora'));
  expect(root.stores.coreStore.bottomMenuCurrentIdxAdmin).toBe(3);
});

test('a category tile selects the catalogue tab and opens "/catalog" at that category', async () => {
  const open = jest.spyOn(RouterHelpers, 'goToNamedRoute').mockResolvedValue(undefined);
  await show(true);
  const first = root.stores.catalogStore.lvl1[0].Data!.IdCatalog;
  fireEvent.press(screen.getByTestId(`home-category-${first}`));
  // Gives the promises started by the press a turn before the tab and the route are checked.
  await new Promise((resolve) => setImmediate(resolve));
  expect(root.stores.coreStore.bottomMenuCurrentIdx).toBe(2);
  expect(open).toHaveBeenCalledWith('/catalog', expect.anything(), { arguments: { startCategoryId: first } });
});

test.each([
  ['400 wide, portrait', 400, { width: 400, height: 800 }, 200],
  ['500 wide, portrait', 500, { width: 500, height: 900 }, 250 / 1.7],
  ['landscape', 800, { width: 800, height: 400 }, 400 / 1.7],
])('a big card %s: half the width, its own height', (_case, maxWidth, screenSize, height) => {
  // The width is half of `maxWidth` in each case. At 400 in portrait the card is square, 200 by
  // 200. At 500 in portrait and in landscape the height is the width divided by 1.7: about 147 for
  // 250, and about 235 for 400.
  expect(bigHomeBlockSize(maxWidth, screenSize)).toEqual({ width: maxWidth / 2, height });
});
