/*
 * Checks the MapKit-backed search against a mocked react-native-yamap-plus. The tests share one
 * process-wide MapKit start and mocks that are not cleared between them, so order matters: the
 * first test must see the library still unloaded, and the last counts the init calls of all of
 * them.
 */
import { configureSettings, resetSettings } from '@/core/config/settings';
import { createPlatformAddressSearch } from '@/core/platform/address_search/address_search.native';
import { yandexMapKitStarted } from '@/core/platform/map_view/yandex_mapkit';

/**
 * Raised each time the mock factory runs, which is when the library is first required, so it tells
 * whether importing the adapter already loads it.
 */
const mockLoads = { count: 0 };
const mockSuggest = jest.fn();
const mockSearchText = jest.fn();
const mockInit = jest.fn();

// The factory may only use outer variables whose names start with `mock`, because Jest hoists this
// call above the imports.
jest.mock('react-native-yamap-plus', () => {
  mockLoads.count += 1;
  return {
    AddressKind: { LOCALITY: 5, STREET: 7, HOUSE: 8 },
    GeoFigureType: { BOUNDINGBOX: 'BOUNDINGBOX' },
    SearchType: { GEO: 'GEO' },
    SuggestType: { GEO: 'GEO' },
    Suggest: { suggest: (...args: unknown[]) => mockSuggest(...args) },
    Search: { searchText: (...args: unknown[]) => mockSearchText(...args) },
    YamapInstance: { init: (...args: unknown[]) => mockInit(...args) },
  };
});

/**
 * The same two corners in both spellings: the port's latitude/longitude, and MapKit's lat/lon that
 * the adapter must convert to.
 */
const box = { northEast: { latitude: 56.9, longitude: 60.7 }, southWest: { latitude: 56.8, longitude: 60.4 } };
const mapBox = { northEast: { lat: 56.9, lon: 60.7 }, southWest: { lat: 56.8, lon: 60.4 } };

beforeEach(() => configureSettings({ mapKitApiKey: 'key-1' }));
afterAll(() => resetSettings());

test('MapKit is loaded and given its key only at the first search', async () => {
  const search = createPlatformAddressSearch();
  expect(mockLoads.count).toBe(0);
  // The second item has no subtitle, so its text must be the bare title, without a trailing comma.
  mockSuggest.mockResolvedValue([{ title: 'улица Малышева, 51', subtitle: 'Екатеринбург' }, { title: 'Малышева' }]);

  const found = await search.suggest('малыш', { box, userPosition: { latitude: 56.85, longitude: 60.55 } });
  await search.suggest('малыше', { box, userPosition: { latitude: 56.85, longitude: 60.55 } });

  expect(mockLoads.count).toBe(1);
  expect(mockInit.mock.calls).toEqual([['key-1']]);
  expect(found).toEqual([
    { displayText: 'улица Малышева, 51, Екатеринбург', searchText: 'улица Малышева, 51, Екатеринбург' },
    { displayText: 'Малышева', searchText: 'Малышева' },
  ]);
  expect(mockSuggest.mock.calls[0]).toEqual([
    'малыш',
    { boundingBox: mapBox, userPosition: { lat: 56.85, lon: 60.55 }, suggestWords: true, suggestTypes: ['GEO'] },
  ]);
});

// The component of kind 1 matches none of the three kinds looked up (5, 7 and 8), so the country
// must not appear in the result.
test('a search gives the point and the locality, street and house components', async () => {
  mockSearchText.mockResolvedValue({
    point: { lat: 56.8365, lon: 60.604 },
    Components: [
      { name: 'Россия', kind: 1 },
      { name: 'Екатеринбург', kind: 5 },
      { name: 'улица Малышева', kind: 7 },
      { name: '51', kind: 8 },
    ],
  });
  const items = await createPlatformAddressSearch().searchByText('Екатеринбург, улица Малышева, 51', box);
  expect(items).toEqual([{ point: { latitude: 56.8365, longitude: 60.604 }, locality: 'Екатеринбург', street: 'улица Малышева', house: '51' }]);
  expect(mockSearchText.mock.calls[0]).toEqual([
    'Екатеринбург, улица Малышева, 51',
    { type: 'BOUNDINGBOX', value: mapBox },
    { searchTypes: ['GEO'], geometry: true, disableSpellingCorrection: false },
  ]);
});

// Init calls add up over the whole run, so a second start by any search or by the direct call
// would add another entry.
test('every search and the map view share the one MapKit start of the process', async () => {
  mockSuggest.mockResolvedValue([]);
  await createPlatformAddressSearch().suggest('ленина', { box, userPosition: { latitude: 56.85, longitude: 60.55 } });
  await yandexMapKitStarted();
  // the earlier tests' searches started it already
  expect(mockInit.mock.calls).toEqual([['key-1']]);
});
