/*
 * Checks when the favourites screen leaves its loading text and what the two tabs then hold. A
 * test either puts favourites into the user store beforehand or lets `favoritesLoad` bring them
 * later, then renders with `show` and moves the fake clock with `advance`. The screen looks for
 * the favourites at 500 ms steps and gives up waiting at 7.5 s, so the times are checked 1 ms
 * before and exactly at a step. `root` is rebuilt before each test, and its box store is closed
 * afterwards.
 */
import { create } from '@bufbuild/protobuf';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AptInfoSchema, FavoriteEnum, FavoriteInfoSchema, type FavoriteInfo } from '@/core/models/velorasrv/velorasrv_pb';
import { UiHelpers } from '@/helpers/ui_helpers';
import { RouterHelpers } from '@/routes/router_helpers';
import { openRecords } from '@/store/core/testing/app_store_fixture';
import { AppRootProvider } from '@/ui/root/app_root_context';
import {
  FAVORITE_PRODUCTS_HINT,
  FAVORITES_LOADING_TEXT,
  FavoritesView,
  NO_FAVORITE_PHARMACIES,
} from '@/ui/views/favorites/favorites_view';
import { testRoot, type TestRoot } from '@test/test_root';

let root: TestRoot;

const product = (Id: number, FavoriteName: string) => create(FavoriteInfoSchema, { FavoriteType: FavoriteEnum.fvTovar, Id, FavoriteName, Tovar: { Price: 1000 } });
/**
 * `Apt` has to be filled in, because the pharmacies tab drops favourites without it.
 */
const pharmacy = (Id: number, FavoriteName: string, IdCity: number) =>
  create(FavoriteInfoSchema, { FavoriteType: FavoriteEnum.fvApt, Id, FavoriteName, Apt: create(AptInfoSchema, { IdApt: Id, AptName: FavoriteName, IdCity }) });

/**
 * Both kinds are listed against their name order, so a screen that kept the given order would
 * fail. The pharmacies are in different cities, which shows that the city doesn't filter them.
 */
const SAMPLE: FavoriteInfo[] = [product(2, 'Но-шпа'), product(1, 'Аспирин'), pharmacy(101, 'Велора на Ленина', 1), pharmacy(202, 'Велора в Перми', 2)];

/** The favourites' load: `arriveAt` ms after the start it brings `list`; never when not given. */
function favoritesLoad(list: FavoriteInfo[] | null, arriveAt?: number, fail = false) {
  return jest.spyOn(root.stores.userStore, 'updateFavoritesFromGrpc').mockImplementation(
    () =>
      new Promise<void>((resolve, reject) => {
        // Without a time the load succeeds at once and leaves `favorites` as the test set it;
        // `list` is then ignored.
        if (arriveAt === undefined) return resolve();
        setTimeout(() => {
          if (fail) return reject(new Error('ManageFavorites failed'));
          // Set before `resolve`, so whoever waits for the load already finds the favourites in
          // the store.
          root.stores.userStore.favorites = list;
          resolve();
        }, arriveAt);
      }),
  );
}

function show() {
  return render(
    <AppRootProvider root={root}>
      <FavoritesView />
    </AppRootProvider>,
  );
}

const tabsShown = () => screen.queryByTestId('view-with-tabs') !== null;
/**
 * `act` applies the state changes made by the timers before the next expectation, and awaiting it
 * gives promise callbacks a turn.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(async () => {
  // Installed before the root and the screen exist, so that the timers they start run on the fake
  // clock.
  jest.useFakeTimers();
  for (const level of ['log', 'info', 'debug'] as const) jest.spyOn(console, level).mockImplementation(() => {});
  root = testRoot();
  await openRecords(root);
  await root.userModel.init();
});

afterEach(async () => {
  // Real timers come back before the store is closed, so closing can't hang on a clock that nobody
  // moves.
  jest.useRealTimers();
  jest.restoreAllMocks();
  await root.boxStore.close();
});

test('favourites already here: the tabs at once, products by name with the hint', () => {
  root.stores.userStore.favorites = SAMPLE;
  favoritesLoad(null);
  show();
  expect(tabsShown()).toBe(true);
  expect(screen.getByText('Избранные товары')).toBeTruthy();
  expect(screen.getByText(FAVORITE_PRODUCTS_HINT)).toBeTruthy();
  const tiles = screen.getAllByTestId(/^product-tile-\d+$/).map((node) => node.props.testID);
  expect(tiles).toEqual(['product-tile-1', 'product-tile-2']);
});

test('favourites arriving at 1.2 s: "Идет загрузка..." until the third look at 1.5 s', async () => {
  favoritesLoad(SAMPLE, 1200);
  show();
  expect(screen.getByText(FAVORITES_LOADING_TEXT)).toBeTruthy();
  // The favourites are there from 1200 ms, but the looks at 500 and 1000 ms came too early. The
  // next one is at 1500, so 1499 must still show the loading text.
  await advance(1499);
  expect(tabsShown()).toBe(false);
  await advance(1);
  expect(tabsShown()).toBe(true);
});

test('signed out: the loading text for 7.5 s, then the empty tabs', async () => {
  favoritesLoad(null);
  show();
  // Here `favorites` stays null throughout, so the tabs appear because the waiting time ran out.
  await advance(7499);
  expect(tabsShown()).toBe(false);
  await advance(1);
  expect(tabsShown()).toBe(true);
  expect(screen.queryAllByTestId(/^product-tile-\d+$/)).toEqual([]);
  fireEvent.press(screen.getByTestId('top-tab-1'));
  expect(screen.getByText(NO_FAVORITE_PHARMACIES)).toBeTruthy();
  expect(screen.getByTestId('favorites-all-pharmacies')).toBeTruthy();
});

test('closed during the wait: the looks stop and nothing happens when the favourites come', async () => {
  favoritesLoad(SAMPLE, 2000);
  const { unmount } = show();
  await advance(1000);
  unmount();
  // The load's own timer fires at 2000 ms, within these 5 s. A count of zero therefore means that
  // no look was left scheduled after the unmount.
  await advance(5000);
  expect(jest.getTimerCount()).toBe(0);
});

test('the pharmacies of every city, by name, after "Смотреть все аптеки", which opens "/pharmacies"', () => {
  const open = jest.spyOn(RouterHelpers, 'goToNamedRoute').mockResolvedValue(undefined);
  root.stores.userStore.favorites = SAMPLE;
  favoritesLoad(null);
  show();
  fireEvent.press(screen.getByTestId('top-tab-1'));
  const cards = screen.getAllByTestId(/^pharmacy-card-\d+$/).map((node) => node.props.testID);
  // "Велора в Перми" (202) sorts before "Велора на Ленина" (101), the reverse of `SAMPLE`.
  expect(cards).toEqual(['pharmacy-card-202', 'pharmacy-card-101']);
  fireEvent.press(screen.getByTestId('favorites-all-pharmacies'));
  expect(open).toHaveBeenCalledWith('/pharmacies', expect.anything());
});

test('a failed load shows the failure toast', async () => {
  const toast = jest.spyOn(UiHelpers, 'toast').mockImplementation(() => undefined);
  favoritesLoad(null, 100, true);
  show();
  await advance(100);
  expect(toast).toHaveBeenCalledTimes(1);
});
