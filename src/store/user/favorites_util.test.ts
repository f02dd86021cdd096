/** @jest-environment node */
import { create } from '@bufbuild/protobuf';
import { Code } from '@connectrpc/connect';
import { runInAction } from 'mobx';

import { resetSettings } from '@/core/config/settings';
import { FavoriteEnum, FavoriteInfoSchema, type FavoriteInfo } from '@/core/models/velorasrv/velorasrv_pb';
import { RouterHelpers } from '@/routes/router_helpers';
import { FavoritesUtil } from '@/store/user/favorites_util';
import type { UserStore } from '@/store/user/user_store';
import {
  SAMPLE_CLIENT_PHONE,
  SAMPLE_FAVORITE_PHARMACY_IDS,
  SAMPLE_FAVORITE_PRODUCT_ID,
} from '@server/data/sample_data';
import { withStandIn } from '@test/standin_harness';
import { startedApp } from '@test/started_app';
import type { TestRoot } from '@test/test_root';

const standIn = withStandIn();
const { fvApt, fvTovar } = FavoriteEnum;

let root: TestRoot;
let user: UserStore;

/**
 * Builds an active favourite. Only pharmacies get an Apt part, which carries the city that the
 * current-city filter needs; the city argument has no effect on products.
 */
const fav = (FavoriteType: FavoriteEnum, Id: number, FavoriteName = `f${Id}`, IdCity = 1): FavoriteInfo =>
  create(FavoriteInfoSchema, { FavoriteType, Id, FavoriteName, Active: true, ...(FavoriteType === fvApt ? { Apt: { IdApt: Id, IdCity } } : {}) });
/**
 * Entries read "type:id", with 1 for a pharmacy and 2 for a product, so "2:77" is product 77. A
 * client without an entry on the server counts as having an empty list.
 */
const serverList = () => (standIn().state.favorites.get(SAMPLE_CLIENT_PHONE) ?? []).map((f) => `${f.FavoriteType}:${f.Id}`);
/**
 * Keeps null apart from an empty list: null means that the favourites have not been loaded.
 */
const localList = () => user.favorites?.map((f) => `${f.FavoriteType}:${f.Id}`) ?? null;
const favoriteCalls = () => standIn().controls.requests('ManageFavorites');

function setFavorites(list: FavoriteInfo[] | null): void {
  runInAction(() => {
    user.favorites = list;
  });
}

/**
 * Ties the phone to the token the app already holds, on the server side, and then has the app read
 * its client data again to learn of it. The favourites list is still null afterwards.
 */
async function signIn(): Promise<void> {
  standIn().state.signIn(user.cliToken!, SAMPLE_CLIENT_PHONE);
  await user.updateClientInfoData();
}

beforeEach(async () => {
  for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation(() => {});
  }
  root = await startedApp(standIn());
  user = root.stores.userStore;
});

afterEach(async () => {
  // Background work must end before the box store closes, or it could go on against a closed
  // store.
  await root.backgroundTasks.settled();
  await root.boxStore.close();
  jest.restoreAllMocks();
});

afterAll(() => resetSettings());

describe('membership and lists', () => {
  // The list holds product 5 and pharmacy 7. Without a type an id matches either kind; with one,
  // both must agree, so 5 as a pharmacy is false.
  test.each([
    [5, undefined, true],
    [5, fvApt, false],
    [5, fvTovar, true],
    [7, undefined, true],
    [7, fvApt, true],
    [7, fvTovar, false],
    [8, undefined, false],
  ])('id %d of type %s: %s', (id, type, expected) => {
    setFavorites([fav(fvTovar, 5), fav(fvApt, 7)]);
    expect(FavoritesUtil.itemInFavorites(id, { type })).toBe(expected);
  });

  test('by type in code-unit order, and favourite pharmacies of the current city only', () => {
    setFavorites([fav(fvApt, 1, 'Юг', 1), fav(fvApt, 2, 'Б', 10), fav(fvTovar, 3, 'Я'), fav(fvApt, 4, 'Ё', 1), fav(fvApt, 5, 'a', 1)]);
    // By code unit the Latin "a" comes first, then "Ё" (U+0401), "Б" (U+0411) and "Ю" (U+042E); an
    // alphabetical Russian sort would put "Б" before "Ё".
    expect(FavoritesUtil.getFavoritesByType(fvApt).map((f) => f.FavoriteName)).toEqual(['a', 'Ё', 'Б', 'Юг']);
    // Pharmacy 2 lies in city 10 and drops out, while the request context below still lists it, as
    // it takes pharmacies of every city.
    expect(FavoritesUtil.getFavoritesByType(fvApt, { onlyForCurrentCity: true }).map((f) => f.Id)).toEqual([5, 4, 1]);
    expect(root.requests.context.favouritePharmacies().map((f) => f.Id)).toEqual([5, 4, 2, 1]);
  });

  test('favourite products as list products: id and name in list order, a price "from", nothing else', () => {
    // The nested Tovar has a longer name and a price on purpose: the result must take the name
    // from FavoriteName and leave the price undefined.
    const withPrice = create(FavoriteInfoSchema, {
      FavoriteType: fvTovar,
      Id: 42,
      FavoriteName: 'Нурофен',
      FavoriteUrl: '/nurofen',
      Active: true,
      Tovar: { IdPos: 42, TovName: 'Нурофен, таблетки', Price: 15900 },
    });
    const products = FavoritesUtil.getSearchProductsListFromFavorites([fav(fvTovar, 9, 'Я'), withPrice]);
    expect(products.map((p) => [p.id, p.name, p.price, p.promos, p.isPriceFrom])).toEqual([
      [9, 'Я', undefined, undefined, true],
      [42, 'Нурофен', undefined, undefined, true],
    ]);
    expect(FavoritesUtil.getSearchProductsListFromFavorites([])).toEqual([]);
  });

  test('signed out, nothing loads: membership is false and the lists are empty', () => {
    expect(FavoritesUtil.itemInFavorites(SAMPLE_FAVORITE_PRODUCT_ID)).toBe(false);
    expect(FavoritesUtil.getFavoritesByType(fvTovar)).toEqual([]);
    expect(favoriteCalls()).toEqual([]);
  });
});

describe('loading', () => {
  test('a failed load clears its guard: the next look loads the list', async () => {
    await signIn();
    // as many failures as the runner makes attempts
    standIn().controls.failNext('ManageFavorites', 3, Code.Unavailable);
    await expect(user.updateFavoritesFromGrpc()).rejects.toThrow();
    // The list stays null rather than becoming empty, so the failure is not mistaken for a client
    // without favourites.
    expect(user.favorites).toBeNull();
    await user.updateFavoritesFromGrpc();
    expect(localList()).toEqual(serverList());
  });

  test('two loads at once send one request', async () => {
    await signIn();
    // Counted from here, so that requests made during sign-in do not matter; the second load has
    // to share the one already running.
    const calls = favoriteCalls().length;
    await Promise.all([user.updateFavoritesFromGrpc(), user.updateFavoritesFromGrpc()]);
    expect(favoriteCalls().length - calls).toBe(1);
  });
});

describe('the heart', () => {
  test('signed out, it opens "/login" and sends nothing', async () => {
    // Navigation is stubbed, so the test sees only the route and the very context object that was
    // handed in.
    const open = jest.spyOn(RouterHelpers, 'goToNamedRoute').mockResolvedValue(undefined);
    const context = { name: 'screen' };
    expect(await FavoritesUtil.toggleItemHandler(5, context, fvTovar, 'x')).toBe(false);
    expect(open).toHaveBeenCalledWith('/login', context);
    expect(favoriteCalls()).toEqual([]);
  });

  test('adds, then removes, on the server and in the list', async () => {
    await signIn();
    await user.updateFavoritesFromGrpc();
    const before = serverList();
    // The result is the heart's new state: true after adding, false after removing.
    expect(await FavoritesUtil.toggleItemHandler(77, undefined, fvTovar, 'Аспирин')).toBe(true);
    expect(serverList()).toEqual([...before, '2:77']);
    expect(localList()).toEqual(serverList());
    expect(FavoritesUtil.itemInFavorites(77, { type: fvTovar })).toBe(true);
    expect(await FavoritesUtil.toggleItemHandler(77, undefined, fvTovar, 'Аспирин')).toBe(false);
    expect(serverList()).toEqual(before);
    expect(localList()).toEqual(before);
  });

  test('the heart of product 5 leaves favourite pharmacy 5 alone', async () => {
    await signIn();
    // Placed on the server before the load, so the app starts with pharmacy 5 alone. A match by id
    // only would take the product's first toggle for a removal and delete the pharmacy.
    standIn().state.favorites.set(SAMPLE_CLIENT_PHONE, [fav(fvApt, 5)]);
    await user.updateFavoritesFromGrpc();
    expect(await FavoritesUtil.toggleItemHandler(5, undefined, fvTovar, 'Товар 5')).toBe(true);
    expect(serverList()).toEqual(['1:5', '2:5']);
    expect(await FavoritesUtil.toggleItemHandler(5, undefined, fvTovar, 'Товар 5')).toBe(false);
    expect(serverList()).toEqual(['1:5']);
    expect(localList()).toEqual(['1:5']);
  });

  test('before the list has loaded, it first loads the list, so a favourite is removed, not added twice', async () => {
    await signIn();
    expect(user.favorites).toBeNull();
    // False means removed: the toggle found the product in the list it had just loaded. Judged
    // against the null list, it would have been sent as an addition.
    expect(await FavoritesUtil.toggleItemHandler(SAMPLE_FAVORITE_PRODUCT_ID, undefined, fvTovar, 'Нурофен')).toBe(false);
    expect(serverList()).toEqual(SAMPLE_FAVORITE_PHARMACY_IDS.map((id) => `1:${id}`));
    expect(localList()).toEqual(serverList());
  });

  test('a failed change keeps the list and the heart', async () => {
    await signIn();
    await user.updateFavoritesFromGrpc();
    const before = localList();
    // Ten failures exceed the three attempts the runner makes, so the change cannot get through on
    // a retry.
    standIn().controls.failNext('ManageFavorites', 10, Code.Unavailable);
    await expect(FavoritesUtil.toggleItemHandler(SAMPLE_FAVORITE_PRODUCT_ID, undefined, fvTovar, 'Нурофен')).rejects.toThrow();
    expect(localList()).toEqual(before);
    // Comparing types and ids would miss an entry merely switched to inactive, so the flag is
    // checked too; a null list would fail here as well.
    expect(user.favorites?.every((f) => f.Active)).toBe(true);
  });
});
