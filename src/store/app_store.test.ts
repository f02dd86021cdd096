/*
 * Checks the global store's version check, app frame key, certificate flag and MobX names, with no
 * server behind it. Each test gets a fresh root, and `services` and `store` are handles into that
 * root, so a version set on the platform fake is what the store's next check reads. The minimum
 * version is assigned to the store directly, in place of a GetParams answer. The version flag
 * starts true and the check can just lower it, so the cases also tell an untouched flag from a
 * written one.
 */
import { create } from '@bufbuild/protobuf';
import { getDebugName, reaction, spy } from 'mobx';

import { POVersionSchema } from '@/core/models/velorasrv/velorasrv_pb';
import type { FakePlatformServices } from '@/core/platform/fake_platform_services';
import { setDevBuildOverride } from '@/logger/build_mode';
import { staticRoot } from '@/helpers/static_root';
import { isVersionBelow, parseAppVersion, type AppStore } from '@/store/app_store';
import { noChannels } from '@/store/core/testing/fake_requests';
import { testRoot, type TestRoot } from '@test/test_root';

let root: TestRoot;
let services: FakePlatformServices;
let store: AppStore;

beforeAll(() => setDevBuildOverride(false));
afterAll(() => setDevBuildOverride(null));

// nothing here talks to a server: a request that starts fails at once
const newRoot = () => testRoot({ channels: noChannels });

beforeEach(() => {
  root = newRoot();
  services = root.platform;
  store = root.stores;
});

// Closes whichever root the variable holds by then; a test that swaps the root has to close the
// earlier one itself.
afterEach(async () => {
  await root.boxStore.close();
});

const version = (major: number, minor: number, release: number) =>
  create(POVersionSchema, { MajorVer: major, MinorVer: minor, Release: release });

describe('the version check', () => {
  test.each([
    { app: '1.2.3', min: [1, 2, 3], outdated: false },
    { app: '1.10.0', min: [1, 9, 0], outdated: false },
    { app: '2.0.0', min: [1, 99, 99], outdated: false },
    { app: '1.2.3.45', min: [1, 2, 3], outdated: false },
    { app: '1.2.3', min: [1, 3, 0], outdated: true },
    { app: '0.9.9', min: [1, 0, 0], outdated: true },
    { app: '1.9.0', min: [1, 10, 0], outdated: true },
  ])('$app against a minimum of $min: outdated $outdated', async ({ app, min, outdated }) => {
    services.appInfo.version = app;
    store.minAppVersion = version(min[0], min[1], min[2]);
    await store.checkAppVersion();
    expect(store.isMinAppVersionCorrect).toBe(!outdated);
  });

  // "1.2" fails on the count of parts, "1.x.3" and "1..3" on the digit pattern; without that
  // pattern the empty middle part would turn into 0.
  test.each(['1.2', '1.x.3', '', '1..3'])('a version name "%s" fails the check and leaves the flag', async (app) => {
    services.appInfo.version = app;
    // A minimum this high would mark "1.2" outdated if it were compared, so a flag still true
    // shows that parsing failed first.
    store.minAppVersion = version(9, 0, 0);
    await expect(store.checkAppVersion()).rejects.toThrow(/app version/);
    expect(store.isMinAppVersionCorrect).toBe(true);
  });

  test('without a minimum the check fails and changes nothing', async () => {
    await expect(store.checkAppVersion()).rejects.toThrow('cant define min app version');
    expect(store.isMinAppVersionCorrect).toBe(true);
  });

  test('a correct version never sets the flag back to true', async () => {
    store.setMinAppVersionCorrect(false);
    services.appInfo.version = '5.0.0';
    store.minAppVersion = version(1, 0, 0);
    await store.checkAppVersion();
    expect(store.isMinAppVersionCorrect).toBe(false);
  });

  test('parts are compared as numbers', () => {
    // Leading zeros vanish in the conversion to numbers. Below, the minor parts 10 and 9 decide,
    // so release 0 against 9 is not reached.
    expect(parseAppVersion('01.010.2')).toEqual([1, 10, 2]);
    expect(isVersionBelow([1, 10, 0], version(1, 9, 9))).toBe(false);
  });
});

test('setAppVersion takes the platform version name', async () => {
  services.appInfo.version = '3.4.5';
  await store.setAppVersion();
  expect(store.appVersion).toBe('3.4.5');
});

describe('updateRootWidgetKey', () => {
  afterEach(() => jest.restoreAllMocks());

  // The key is the draw times 10000, rounded down: 0.12345 gives 1234.5 and so "1234". Keys run
  // from "0" to "9999" without padding.
  test.each([
    [0, '0'],
    [0.12345, '1234'],
    [0.99999, '9999'],
  ])('a draw of %d gives the key "%s"', (draw, key) => {
    jest.spyOn(Math, 'random').mockReturnValue(draw);
    store.updateRootWidgetKey();
    expect(store.rootWidgetKey).toBe(key);
  });

  test('a draw equal to the current key leaves the app frame as it is', () => {
    const seen: string[] = [];
    const dispose = reaction(
      () => store.rootWidgetKey,
      (key) => seen.push(key),
    );
    // The second draw assigns "5000" over "5000"; MobX reports no change for an equal value, so
    // the reaction sees two keys from three calls.
    jest.spyOn(Math, 'random').mockReturnValueOnce(0.5).mockReturnValueOnce(0.5).mockReturnValueOnce(0.7);
    store.updateRootWidgetKey();
    store.updateRootWidgetKey();
    store.updateRootWidgetKey();
    dispose();
    expect(seen).toEqual(['5000', '7000']);
  });
});

test('a certificate failure is kept, image addresses stay https', () => {
  store.setHttpsError();
  expect(store.isHttpsError).toBe(true);
  expect(store.imageProtocolString).toBe('https');
});

test('the settings rebuild the app frame through the global store', () => {
  jest.spyOn(Math, 'random').mockReturnValue(0.4242);
  void store.settingsStore.saveTextSizeSettingsToDb().catch(() => undefined);
  // Checked without waiting for the save, so the key has to change in the synchronous part of the
  // call.
  expect(store.rootWidgetKey).toBe('4242');
  jest.restoreAllMocks();
});

test('the root makes its global store once and keeps it; a new root has a new one', async () => {
  const first = root.stores;
  expect(root.stores).toBe(first);
  expect(staticRoot().locationUtil).toBe(first.locationUtil);
  // Closed by hand because the next line drops the last reference the clean-up after the test
  // would use.
  await root.boxStore.close();
  root = newRoot();
  expect(root.stores).not.toBe(first);
  expect(staticRoot().locationUtil).toBe(root.stores.locationUtil);
});

test('observables and actions carry the stores\' names', () => {
  const names: string[] = [];
  // MobX reports an action when it is called, so the asynchronous ones are recorded without being
  // awaited; their later rejections are swallowed.
  const off = spy((event) => {
    if (event.type === 'action') names.push(event.name);
  });
  store.updateRootWidgetKey();
  store.coreStore.setInternetAvailable(true);
  void store.checkAppVersion().catch(() => undefined);
  void store.coreStore.initApp().catch(() => undefined);
  off();
  expect(names).toEqual(
    expect.arrayContaining([
      '_AppStore.updateRootWidgetKey',
      '_CoreStore.setInternetAvailable',
      '_AppStore.checkAppVersion',
      '_CoreStore.initApp',
    ]),
  );
  expect(getDebugName(store.coreStore, 'isAppInited')).toBe('_CoreStore.isAppInited');
  expect(getDebugName(store, 'imageProtocolString')).toBe('_AppStore.imageProtocolString');
});
