/*
 * Drives the city selector inside the real navigator, over a fixed set of regions. openSelector
 * has to come first in a test, because it assigns root and picked, and afterEach then closes that
 * root. Only setUserLocation is replaced, by a spy that records the region and the city it was
 * given; the tab index, the question flag and the route history come from the running code.
 */
import { runInAction } from 'mobx';
import { create } from '@bufbuild/protobuf';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { CitiesResponseSchema, type CityInfo, type RegionInfo } from '@/core/models/velorasrv/velorasrv_pb';
import { MessagingService } from '@/core/services/messaging/messaging_service';
import { bindStaticRoot } from '@/helpers/static_root';
import { AppNavigator } from '@/app/navigator/app_navigator';
import { RouterHelpers } from '@/routes/router_helpers';
import { AppRootProvider } from '@/ui/root/app_root_context';
import { cityQuestionText } from '@/ui/views/location_selector/city_question';
import { EMPTY_CITY_LIST_TEXT, nothingFoundText } from '@/ui/views/location_selector/location_search_results';
import { openRecords } from '@/store/core/testing/app_store_fixture';
import { testRoot, type TestRoot } from '@test/test_root';

/**
 * Lets the tests open the selector from outside the rendered tree and read the current route and
 * the history.
 */
const nav = MessagingService.globalKey;

/**
 * Чайковский stands under two regions with the same IdCity 11, so a search for it gives two rows
 * and a pick is clear only together with its region. With regions set to false the answer exists
 * but lists nothing, which is a different state from having no answer at all.
 */
function siteCities(regions = true) {
  const chaykovsky = { IdCity: 11, CityName: 'Чайковский' };
  return create(CitiesResponseSchema, {
    Regions: regions
      ? [
          { IdRegion: 66, RegionName: 'Свердловская область', Cities: [{ IdCity: 1, CityName: 'Екатеринбург' }, { IdCity: 2, CityName: 'Нижний Тагил' }] },
          { IdRegion: 59, RegionName: 'Пермский край', Cities: [{ IdCity: 10, CityName: 'Пермь' }, chaykovsky] },
          { IdRegion: 18, RegionName: 'Удмуртская Республика', Cities: [{ IdCity: 20, CityName: 'Ижевск' }, chaykovsky] },
        ]
      : [],
  });
}

// Each test mounts the whole navigator; the first pays for loading its screens: seconds on a loaded machine.
jest.setTimeout(20_000);

let root: TestRoot;
let picked: [RegionInfo, CityInfo][];

/**
 * Starts at "/login" so that the selector has a screen to go back to. The search field is drawn
 * only once loading is over, so waiting for its placeholder means a test begins on the loaded
 * screen.
 */
async function openSelector({ regions = true } = {}) {
  root = testRoot();
  // the screens behind the selector read the client's record
  await openRecords(root);
  await root.userModel.init();
  // Has to be set before the render: the selector throws if loading is over while grpcData is
  // still undefined.
  runInAction(() => (root.stores.locationStore.grpcData = siteCities(regions)));
  picked = [];
  // the choice itself is tested with the store; here only what the screen hands it
  jest.spyOn(root.stores.userStore, 'setUserLocation').mockImplementation((region, city) => {
    picked.push([region, city]);
  });
  render(
    <AppRootProvider root={root}>
      <AppNavigator initialRoute="/login" linking={false} />
    </AppRootProvider>,
  );
  await act(async () => {
    void RouterHelpers.goToNamedRoute('/locationSelector', nav);
  });
  await screen.findByPlaceholderText('Найти город или регион');
}

const type = (text: string) => act(() => fireEvent.changeText(screen.getByPlaceholderText('Найти город или регион'), text));
// which of the names are on screen, in the order given
const names = (rows: string[]) => rows.filter((name) => screen.queryAllByText(name).length > 0);
/**
 * names() reports in this order, regions first and then cities, not in the order on screen. A name
 * drawn twice is still reported once.
 */
const ALL = ['Свердловская область', 'Пермский край', 'Удмуртская Республика', 'Екатеринбург', 'Нижний Тагил', 'Пермь', 'Чайковский', 'Ижевск'];

// The static root is shared by the whole module, so it is unbound here to keep one test's root
// from reaching the next.
afterEach(async () => {
  jest.restoreAllMocks();
  await root.boxStore.close();
  bindStaticRoot(undefined);
});

describe('the lists and the search', () => {
  test("the regions, a region's cities under its header, and back", async () => {
    await openSelector();
    expect(names(ALL)).toEqual(['Свердловская область', 'Пермский край', 'Удмуртская Республика']);
    fireEvent.press(screen.getByText('Пермский край'));
    expect(names(ALL)).toEqual(['Пермский край', 'Пермь', 'Чайковский']);
    fireEvent.press(screen.getByTestId('region-back'));
    expect(names(ALL)).toEqual(['Свердловская область', 'Пермский край', 'Удмуртская Республика']);
  });

  // Matching ignores case. "свердловская" hits the region but none of its cities, so all of them
  // are listed; "перм" hits the region and also Пермь, so Чайковский is left out.
  test.each([
    ["a region's name lists all its cities", 'свердловская', ['Свердловская область', 'Екатеринбург', 'Нижний Тагил']],
    ['part of a name lists the matching cities under each region', 'ЧАЙК', ['Пермский край', 'Удмуртская Республика', 'Чайковский']],
    ['a region and some of its cities: only those cities', 'перм', ['Пермский край', 'Пермь']],
  ])('%s', async (_case, query, shown) => {
    await openSelector();
    await type(query);
    expect(names(ALL)).toEqual(shown);
    // names() cannot tell one row from two, so the city's second row, under the other region, is
    // counted here.
    if (query === 'ЧАЙК') expect(screen.getAllByText('Чайковский')).toHaveLength(2);
  });

  test('no match shows the query in lower case; emptying the field goes back to the list shown before', async () => {
    await openSelector();
    // A region is opened before the search, to show that searching leaves selectedRegion as it
    // was.
    fireEvent.press(screen.getByText('Удмуртская Республика'));
    await type('МоскВА');
    expect(screen.getByText(nothingFoundText('москва'))).toBeTruthy();
    await type('');
    expect(names(ALL)).toEqual(['Удмуртская Республика', 'Чайковский', 'Ижевск']);
  });

  test('a search over no regions says the list is empty', async () => {
    await openSelector({ regions: false });
    await type('перм');
    expect(screen.getByText(EMPTY_CITY_LIST_TEXT)).toBeTruthy();
  });

  test('the back arrow closes the selector; a later one starts at the regions with no search', async () => {
    await openSelector();
    fireEvent.press(screen.getByText('Пермский край'));
    await type('пермь');
    await act(async () => fireEvent.press(screen.getByTestId('location-back')));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('/login'));
    // The page store belongs to the root and outlives the screen, so both fields must be cleared
    // when the selector closes or the next one would open in the old state.
    expect(root.stores.locationChangePageStore).toMatchObject({ selectedRegion: undefined, searchString: undefined });
  });
});

describe('picking a city', () => {
  test('from the lists: the first tab, the question still possible, "/home" alone in the history', async () => {
    await openSelector();
    // Any tab other than 0 will do; without it the reset to the first tab could not be seen.
    root.stores.coreStore.setBottomMenuCurrentIdx(3);
    fireEvent.press(screen.getByText('Пермский край'));
    await act(async () => fireEvent.press(screen.getByText('Пермь')));
    expect(picked.map(([r, c]) => [r.IdRegion, c.IdCity])).toEqual([[59, 10]]);
    expect(root.stores.coreStore.bottomMenuCurrentIdx).toBe(0);
    expect(root.stores.userStore.wasAskedAboutCity).toBe(false);
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['/home']);
  });

  test("from the results: the header's region, the question settled, the tab left as it was", async () => {
    await openSelector();
    root.stores.coreStore.setBottomMenuCurrentIdx(3);
    await type('чайк');
    // Index 1 is the row under Удмуртская Республика, the second region that matches, so the pick
    // must carry region 18 and not 59.
    await act(async () => fireEvent.press(screen.getAllByText('Чайковский')[1]));
    expect(picked.map(([r, c]) => [r.IdRegion, c.IdCity])).toEqual([[18, 11]]);
    expect(root.stores.coreStore.bottomMenuCurrentIdx).toBe(3);
    expect(root.stores.userStore.wasAskedAboutCity).toBe(true);
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['/home']);
  });
});

describe('the city question', () => {
  const question = cityQuestionText('Пермь');

  // Plays the end of the GPS lookup; an undefined location means it finished without a known city.
  // The id is looked up in the loaded regions, so it has to be one from siteCities. Both fields
  // change in one action, so observers see them together.
  function answerGps(stores: TestRoot['stores'], location: { cityId: number } | undefined) {
    act(() =>
      runInAction(() => {
        stores.userStore.gpsDefinedLocation = location && stores.locationUtil.getLocationByCityId(location.cityId);
        stores.userStore.gpsLocationDefined = true;
      }),
    );
  }

  test('shows once an answer names a known city, while the user was not asked', async () => {
    await openSelector();
    expect(screen.queryByText(question)).toBeNull();
    // A finished lookup alone is not enough for the question; it also needs a city to offer.
    answerGps(root.stores, undefined);
    expect(screen.queryByText(question)).toBeNull();
    answerGps(root.stores, { cityId: 10 });
    expect(screen.getByText(question)).toBeTruthy();
    // the lists below stay usable
    fireEvent.press(screen.getByText('Свердловская область'));
    expect(screen.getByText('Нижний Тагил')).toBeTruthy();
  });

  test('"Нет" hides it for the run, also in a later selector', async () => {
    await openSelector();
    answerGps(root.stores, { cityId: 10 });
    fireEvent.press(screen.getByText('Нет'));
    expect(screen.queryByText(question)).toBeNull();
    expect(nav.getCurrentRoute()?.name).toBe('/locationSelector');
    // Going back and opening the route again mounts a new selector, so the refusal can last only
    // because it is kept in the user store.
    await act(async () => fireEvent.press(screen.getByTestId('location-back')));
    await act(async () => {
      void RouterHelpers.goToNamedRoute('/locationSelector', nav);
    });
    await screen.findByPlaceholderText('Найти город или регион');
    expect(screen.queryByText(question)).toBeNull();
  });

  test('"Да" chooses the offered city and opens "/home"', async () => {
    await openSelector();
    answerGps(root.stores, { cityId: 10 });
    await act(async () => fireEvent.press(screen.getByText('Да')));
    expect(picked.map(([r, c]) => [r.IdRegion, c.IdCity])).toEqual([[59, 10]]);
    expect(root.stores.userStore.wasAskedAboutCity).toBe(true);
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['/home']);
  });
});
