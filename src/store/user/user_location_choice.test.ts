/** @jest-environment node */
import { Code } from '@connectrpc/connect';
import { configure } from 'mobx';

import { configureSettings, resetSettings } from '@/core/config/settings';
import type { NearestCityRequest, ParamsRequest } from '@/core/models/velorasrv/velorasrv_pb';
import { FakeFileSystem } from '@/core/platform/file_system/fake_file_system';
import { FakeSecureStorage } from '@/core/platform/secure_storage/fake_secure_storage';
import { GetSiteCitiesReq } from '@/core/services/grpc/location/get_site_cities_req';
import { LocationUtil } from '@/modules/location/location_util';
import { Location } from '@/modules/user/location';
import { DOCUMENTS, openRecords, settleApp } from '@/store/core/testing/app_store_fixture';
import type { AppStore } from '@/store/app_store';
import { NO_BANNERS_CITY_ID } from '@server/data/city_sample_data';
import { DEFAULT_CITY_ID, SHARED_CITY_ID } from '@server/data/sample_data';
import { withStandIn } from '@test/standin_harness';
import { testRoot, type TestRoot } from '@test/test_root';

configure({ enforceActions: 'observed' });

const standIn = withStandIn();
// restarts over the stand-in take a while on a busy machine
jest.setTimeout(30_000);
const PERM = { latitude: 58.0105, longitude: 56.2502 };

/**
 * The two storages outlive a root: `restart` builds a new root over them, which is how a test sees
 * what was really saved.
 */
let fs: FakeFileSystem;
let secure: FakeSecureStorage;
let root: TestRoot;

/** The app's root over the test's files, its records open, a client token and the site cities. */
async function start(): Promise<AppStore> {
  // `root` is reassigned here, so after a restart the tests and `afterEach` work with the new one.
  root = testRoot({ platform: { fileSystem: fs, secureStorage: secure } });
  const stores = root.stores;
  await openRecords(root);
  await root.appModel.init();
  stores.settingsStore.loadFromRecord();
  await root.userModel.init();
  // A token already in the user record is kept, so a restart continues as the same client.
  if (root.userModel.cliToken === null) await root.userModel.setCliToken(standIn().state.issueAnonymousToken());
  stores.locationStore.grpcData = await new GetSiteCitiesReq(root.requests).start();
  return stores;
}

/**
 * The records are closed before a second root opens them over the same files. Stores taken from
 * the earlier `start` belong to the closed root; use the returned ones.
 */
async function restart(): Promise<AppStore> {
  await root.boxStore.close();
  return start();
}

/** Waits for work the stores started without waiting. */
async function until(condition: () => boolean): Promise<void> {
  // At most 2000 rounds of 5 ms, roughly 10 seconds, which stays below the 30 second Jest limit,
  // so a condition that never holds fails with the error below and not with a bare timeout.
  for (let i = 0; i < 2000 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  if (!condition()) throw new Error('the condition never held');
}

const region = (stores: AppStore, id: number) => stores.locationStore.grpcData!.Regions.find((r) => r.IdRegion === id)!;
/**
 * The region is needed as well as the city id, because a city such as `SHARED_CITY_ID` is listed
 * by two regions.
 */
const city = (stores: AppStore, regionId: number, cityId: number) =>
  region(stores, regionId).Cities.find((c) => c.IdCity === cityId)!;
const nearestRequests = () => standIn().controls.requests('GetNearestCity').map((r) => r.message as NearestCityRequest);
const paramsRequests = () => standIn().controls.requests('GetParams').map((r) => r.message as ParamsRequest);

beforeEach(() => {
  for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation(() => {});
  }
  configureSettings({ serviceUrl: standIn().tlsUrl, extraCaPem: standIn().caPem });
  // New storages for each test: records survive a restart within a test but do not reach the next
  // one.
  fs = new FakeFileSystem(DOCUMENTS);
  secure = new FakeSecureStorage();
});

afterEach(async () => {
  await root.boxStore.close();
  jest.restoreAllMocks();
});

afterAll(() => resetSettings());

describe('tryDefineByGps', () => {
  // The second row covers whole numbers: JavaScript prints 58 as "58", but the request has to
  // carry "58.0".
  test.each([
    ['a position as read', PERM, '58.0105', '56.2502'],
    ['whole degrees', { latitude: 58, longitude: 56 }, '58.0', '56.0'],
  ])('%s is sent as decimal texts and finds Пермь', async (_case, point, latitude, longitude) => {
    const stores = await start();
    root.platform.location.allowAt(point);
    await stores.userStore.tryDefineByGps();
    // `tryDefineByGps` resolves once the request is started, so the answer has to be waited for.
    // The flag is set after `gpsDefinedLocation`, so both can be read as soon as it is true.
    await until(() => stores.userStore.gpsLocationDefined);
    expect(nearestRequests().map((r) => [r.Latitude, r.Longitude])).toEqual([[latitude, longitude]]);
    expect(stores.userStore.gpsDefinedLocation?.city.CityName).toBe('Пермь');
    expect(stores.userStore.gpsDefinedLocation?.region.IdRegion).toBe(59);
    expect(stores.userStore.userLocationStore.coordinates).toEqual(stores.userStore.gpsCoordinate);
  });

  test('a city that two regions list is offered in the later one', async () => {
    const stores = await start();
    standIn().state.applyPatch({ nearestCity: SHARED_CITY_ID });
    root.platform.location.allowAt(PERM);
    await stores.userStore.tryDefineByGps();
    await until(() => stores.userStore.gpsLocationDefined);
    expect(stores.userStore.gpsDefinedLocation?.region.RegionName).toBe('Удмуртская Республика');
  });

  test('a nearest city no region lists marks the answer handled but offers nothing', async () => {
    const stores = await start();
    // No region lists id 999, so the lookup gives undefined, yet `applyNearestCity` still sets the
    // flag.
    standIn().state.applyPatch({ nearestCity: 999 });
    root.platform.location.allowAt(PERM);
    await stores.userStore.tryDefineByGps();
    await until(() => stores.userStore.gpsLocationDefined);
    expect(stores.userStore.gpsDefinedLocation).toBeUndefined();
  });

  test('a failed call is reported and leaves both flags', async () => {
    const stores = await start();
    standIn().controls.failNext('GetNearestCity', 3, Code.Internal);
    root.platform.location.allowAt(PERM);
    await stores.userStore.tryDefineByGps();
    // The flags do not change on a failure, so the crash report is the only sign that the call has
    // ended.
    await until(() => root.platform.crashReport.errors.length > 0);
    expect(stores.userStore.gpsLocationDefined).toBe(false);
    expect(stores.userStore.gpsDefinedLocation).toBeUndefined();
  });

  test('without a position nothing is asked', async () => {
    const stores = await start();
    // Without `allowAt` there is no coordinate, and the method returns before it creates a
    // request; nothing is left running, so no wait is needed.
    await stores.userStore.tryDefineByGps();
    expect(nearestRequests()).toEqual([]);
    expect(stores.userStore.gpsLocationDefined).toBe(false);
  });

  test('the flags are only ever set to true', async () => {
    const { userStore } = await start();
    userStore.wasAskedAboutCity = true;
    // The setters ignore false, so this assignment and the one two lines below have no effect.
    userStore.wasAskedAboutCity = false;
    userStore.gpsLocationDefined = true;
    userStore.gpsLocationDefined = false;
    expect([userStore.wasAskedAboutCity, userStore.gpsLocationDefined]).toEqual([true, true]);
  });
});

describe('setUserLocation', () => {
  test("asks GetParams for the city and shows its banners; a failed call keeps them", async () => {
    const stores = await start();
    stores.userStore.setUserLocation(region(stores, 59), city(stores, 59, 10));
    // `setUserLocation` returns at once; the banners arrive later with the GetParams answer.
    await until(() => stores.homeBanners.length === 2);
    expect(paramsRequests().map((r) => r.IdCity)).toEqual([10]);
    expect(stores.homeBanners.map((b) => b.Slug)).toEqual(['perm-vitaminy', 'perm-dostavka']);

    // the runner gives up after three failures in a row
    standIn().controls.failNext('GetParams', 3, Code.Internal);
    // The city changes here although its banners fail to load: `replaceHomeBanners` runs only on
    // an answer, so the two banners of city 10 stay.
    stores.userStore.setUserLocation(region(stores, 18), city(stores, 18, NO_BANNERS_CITY_ID));
    await until(() => root.platform.crashReport.errors.length > 0);
    expect(stores.homeBanners.map((b) => b.Slug)).toEqual(['perm-vitaminy', 'perm-dostavka']);

    // The same choice again, this time answered: an empty banner list is a valid answer and clears
    // the banners, unlike a failure.
    stores.userStore.setUserLocation(region(stores, 18), city(stores, 18, NO_BANNERS_CITY_ID));
    await until(() => stores.homeBanners.length === 0);
  });

  // Each row starts from the opposite setting, so a scheme that was simply left alone would fail.
  // For region 59, false must become true; for 18 and 66, true must become false.
  test.each([
    [59, 10, true, false],
    [18, 20, false, true],
    [66, DEFAULT_CITY_ID, false, true],
  ])('region %p (city %p): orange %p, whatever the setting was (%p)', async (regionId, cityId, orange, before) => {
    const stores = await start();
    await stores.userStore.setOrangeTheme({ isOrange: before });
    stores.userStore.setUserLocation(region(stores, regionId), city(stores, regionId, cityId));
    // Checked without waiting, because the scheme is shown synchronously and only its saving runs
    // in the background.
    expect(stores.settingsStore.isOrangeTheme).toBe(orange);
    // `setUserLocation` does not wait for its saves, so they have to finish before the restart
    // closes the records.
    await settleApp(root, root.platform, false);
    const again = await restart();
    expect(again.settingsStore.isOrangeTheme).toBe(orange);
  });

  test('the choice goes into the record and the store, and survives a restart', async () => {
    const stores = await start();
    root.platform.location.allowAt(PERM);
    // This fills `gpsCoordinate`, which `setUserLocation` copies into the saved location; without
    // it the stored coordinate checked below would be null.
    await stores.geoPosition.refreshUserGpsPosition();
    // The shared city is chosen through region 18, so the region fields must come from the region
    // passed in and not from a lookup by city.
    stores.userStore.setUserLocation(region(stores, 18), city(stores, 18, SHARED_CITY_ID));
    const expected = {
      cityId: SHARED_CITY_ID,
      cityName: 'Чайковский',
      regionId: 18,
      regionName: 'Удмуртская Республика',
      domainUrl: 'izhevsk.velora-apteka.ru',
      prepositional: 'Чайковском',
    };
    expect(stores.userStore.userLocationStore).toMatchObject(expected);
    expect(LocationUtil.instance.domainUrl).toBe('izhevsk.velora-apteka.ru');

    await until(() => paramsRequests().length === 1);
    const again = await restart();
    // Read through `root`, which is now the restarted one, so the value comes from the stored
    // record.
    const stored = root.userModel.usrLocation;
    expect(stored).toMatchObject(expected);
    expect(stored?.coordinate).toMatchObject({ latitude: PERM.latitude, longitude: PERM.longitude });
    expect(again.userStore.userLocationStore).toMatchObject(expected);
  });
});

describe('a stored city the site cities no longer hold', () => {
  test('start-up forgets it: the default city, no lookup fails, and the next visit asks for a city', async () => {
    await start();
    const stale = new Location();
    Object.assign(stale, { cityId: 10, cityName: 'Пермь', regionId: 59, regionName: 'Пермский край' });
    // Written straight into the record, without `setUserLocation`, so no banners, colour scheme or
    // location store change comes with it.
    root.userModel.user.location = stale;
    await root.userModel.save();
    // the region has dropped the city since it was chosen
    standIn().state.regions.find((r) => r.IdRegion === 59)!.Cities.splice(0, 1);
    await root.boxStore.close();

    // `start` is not used here, since the real start-up sequence of `initApp` is what has to drop
    // the city.
    root = testRoot({ platform: { fileSystem: fs, secureStorage: secure } });
    const stores = root.stores;
    await openRecords(root);
    await stores.coreStore.initApp();
    await settleApp(root, root.platform);
    expect(stores.userStore.userLocationStore).toMatchObject({ cityId: DEFAULT_CITY_ID, regionId: 66 });
    expect(root.userModel.usrLocation).toBeNull();
    expect(root.platform.crashReport.breadcrumbs.some((b) => b.includes('stored city 10 of region 59'))).toBe(true);
    const lookup = LocationUtil.instance;
    // The getters are read inside the function, so a throw from any of them is caught by the
    // expectation instead of ending the test early.
    expect(() => [lookup.getCurrentUserRegion, lookup.currentUserCity, lookup.getHotline, lookup.domainUrl, lookup.minDeliverySum]).not.toThrow();

    // A second start shows that the cleared location was saved and not just reset in memory.
    await restart();
    expect(root.userModel.usrLocation).toBeNull();
  });

  test('a city still listed is kept', async () => {
    const first = await start();
    first.userStore.setUserLocation(region(first, 59), city(first, 59, 10));
    await settleApp(root, root.platform, false);
    await until(() => paramsRequests().length === 1);
    await root.boxStore.close();

    root = testRoot({ platform: { fileSystem: fs, secureStorage: secure } });
    await openRecords(root);
    await root.stores.coreStore.initApp();
    await settleApp(root, root.platform);
    // Region 59 still lists city 10, so `forgetStaleLocation` returns before it touches the record
    // or the store.
    expect(root.stores.userStore.userLocationStore).toMatchObject({ cityId: 10, regionId: 59 });
    expect(root.userModel.usrLocation?.cityId).toBe(10);
  });
});
