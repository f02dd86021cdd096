/*
 * Checks the look-ups over the site cities against the user's current region and city. Each
 * look-up object gets the city data and a small ids object that the tests may change after it is
 * built. One city is listed by two regions with different minimum sums, which separates searches
 * over all regions from those within the current one. The rest covers the fallback hotline, data
 * that is not loaded yet, and ids that the data does not hold.
 */
import { create } from '@bufbuild/protobuf';

import { configureSettings, resetSettings } from '@/core/config/settings';
import { CitiesResponseSchema, type CitiesResponse } from '@/core/models/velorasrv/velorasrv_pb';
import { MemoryCrashReport } from '@/core/platform/crash_report/fake_crash_report';
import { Hotline } from '@/modules/location/hotline';
import { bindStaticRoot } from '@/helpers/static_root';
import { LocationUtil, type CurrentLocationIds } from '@/modules/location/location_util';
import { testRoot } from '@test/test_root';

const SHARED = 11;
const NO_HOTLINE = 21;

function cities(): CitiesResponse {
  // Regions 59 and 18 both list this city, the second with its minimum sum lowered from 70000 to
  // 50000, so the sum tells which entry a look-up picked.
  const shared = { IdCity: SHARED, CityName: 'Чайковский', HLPhone4Client: '8 (34241) 2-00-00', DlvrMinSumNormal: 70000 };
  return create(CitiesResponseSchema, {
    Regions: [
      {
        IdRegion: 66,
        RegionName: 'Свердловская область',
        DomainUrl: 'velora-apteka.ru',
        Cities: [{ IdCity: 1, CityName: 'Екатеринбург', HLPhone4Client: '8 (343) 200-00-00', DlvrMinSumNormal: 100000 }],
      },
      { IdRegion: 59, RegionName: 'Пермский край', DomainUrl: 'perm.velora-apteka.ru', Cities: [shared] },
      {
        IdRegion: 18,
        RegionName: 'Удмуртская Республика',
        DomainUrl: 'izhevsk.velora-apteka.ru',
        Cities: [{ ...shared, DlvrMinSumNormal: 50000 }, { IdCity: NO_HOTLINE, CityName: 'Сарапул', HLPhone4Client: '' }],
      },
    ],
  });
}

let crash: MemoryCrashReport;
let current: { cityId: number; regionId: number };

/** `null`: the site cities are not loaded yet. */
function util(ids: CurrentLocationIds = current, data: CitiesResponse | null = cities()): LocationUtil {
  // A default parameter also replaces an explicit undefined, so null has to stand for "not loaded"
  // and becomes undefined here. The defaults are evaluated at each call, so the ids are those of
  // the running test.
  return new LocationUtil(data ?? undefined, ids);
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  crash = testRoot().platform.crashReport;
  // A new object for each test, because several tests change the ids in place.
  current = { cityId: 1, regionId: 66 };
  configureSettings({ defaultHotlinePhone: '88002000000' });
});

afterEach(() => {
  jest.restoreAllMocks();
  bindStaticRoot(undefined);
});

// The settings made before each test stay in force after it, so they are put back once at the end.
afterAll(() => resetSettings());

describe('LocationUtil over the site cities', () => {
  test('the current region and city, the domain and the minimum delivery sum', () => {
    const lookup = util();
    expect(lookup.getCurrentUserRegion?.RegionName).toBe('Свердловская область');
    expect(lookup.getCurrentUserCities?.map((c) => c.IdCity)).toEqual([1]);
    expect(lookup.currentUserCity?.CityName).toBe('Екатеринбург');
    expect(lookup.domainUrl).toBe('velora-apteka.ru');
    expect(lookup.minDeliverySum).toBe(100000);
    expect(lookup.getRegionById(59)?.DomainUrl).toBe('perm.velora-apteka.ru');
    // The shared city appears twice: the list joins the regions' cities in order and does not drop
    // duplicates.
    expect(lookup.getAllCities()?.map((c) => c.IdCity)).toEqual([1, SHARED, SHARED, NO_HOTLINE]);
  });

  test('the lookups follow the current ids at each read', () => {
    const lookup = util();
    // The look-up already exists at this point, so the checks below pass only if it keeps the ids
    // object itself and reads it again each time.
    current.regionId = 59;
    current.cityId = SHARED;
    expect(lookup.domainUrl).toBe('perm.velora-apteka.ru');
    expect(lookup.currentUserCity?.CityName).toBe('Чайковский');
  });

  test('a city that two regions list: the later region overall, the current region for the current city', () => {
    current.regionId = 59;
    current.cityId = SHARED;
    const lookup = util();
    const found = lookup.getLocationByCityId(SHARED);
    // Both 59 and 18 hold the city, and the later region in the list wins even though 59 is the
    // current one.
    expect(found?.region.IdRegion).toBe(18);
    // the minimum sum is looked up over all regions, so it is the later region's
    expect(lookup.minDeliverySum).toBe(50000);
    // This look-up stays within region 59, so it finds that region's own entry with 70000.
    expect(lookup.currentUserCity?.DlvrMinSumNormal).toBe(70000);
  });

  test('the hotline is the current city\'s, dialled as +7 and its national number', () => {
    const hotline = util().getHotline;
    expect(hotline.phone).toBe('8 (343) 200-00-00');
    expect(hotline.purePhone).toBe('+73432000000');
  });

  test.each([
    ['a city with an empty hotline', { cityId: NO_HOTLINE, regionId: 18 }, cities()],
    ['no site cities yet', { cityId: 1, regionId: 66 }, null],
  ])('%s gives the built-in hotline', (_case, ids, data) => {
    // An empty number on the city and a missing city list lead to the same configured number.
    const hotline = util(ids, data).getHotline;
    expect(hotline.phone).toBe('88002000000');
    expect(hotline.purePhone).toBe('+78002000000');
  });

  // A leading 8 or 7 is replaced by +7, and a number without one gets +7 in front. The row
  // starting with 9 keeps all eleven digits after +7, and an empty number leaves the prefix alone.
  test.each([
    ['83432000000', '+73432000000'],
    ['8 (343) 200-00-00', '+73432000000'],
    ['(343) 200-00-00', '+73432000000'],
    ['73432000000', '+73432000000'],
    ['+7 343 200-00-00', '+73432000000'],
    ['93432000000', '+793432000000'],
    ['', '+7'],
  ])('the hotline %p dials %p', (phone, dialled) => {
    const hotline = new Hotline(phone);
    expect(hotline.phone).toBe(phone);
    expect(hotline.purePhone).toBe(dialled);
  });

  test('before the site cities are loaded the lookups give none and leave breadcrumbs', () => {
    const lookup = util(current, null);
    expect(lookup.getCurrentUserRegion).toBeUndefined();
    expect(lookup.currentUserCity).toBeUndefined();
    // The domain is a plain string for its readers, so it falls back to an empty one where the
    // other look-ups give undefined.
    expect(lookup.domainUrl).toBe('');
    expect(lookup.getRegionById(66)).toBeUndefined();
    expect(lookup.getAllCities()).toBeUndefined();
    expect(lookup.getLocationByCityId(1)).toBeUndefined();
    // The whole list is compared, so the number and order of the breadcrumbs count: adding,
    // removing or moving a read above can change it.
    expect(crash.breadcrumbs).toEqual([
      'this.regionsWithCities == null',
      'this.regionsWithCities == null',
      'LocationUtil.getCurrentUserCities == null',
      'getCurrentUserCities == null',
      'this.regionsWithCities == null',
      'this.regionsWithCities == null',
    ]);
  });

  test('a current region or city the site cities do not hold is an error', () => {
    current.regionId = 77;
    // Unloaded data gives undefined, but loaded data without the user's region throws. The getter
    // is read inside a function so that the matcher can catch the error.
    expect(() => util().getCurrentUserRegion).toThrow('Not found user region. User regionId = 77');
    expect(crash.breadcrumbs).toContain('Not found user region. User regionId = 77');
    expect(() => util().domainUrl).toThrow();
    // City 1 does exist under region 66, yet the hotline fails, since the current region 77 is
    // unknown.
    expect(() => util().getHotline).toThrow();

    current.regionId = 66;
    current.cityId = SHARED;
    // Region 66 is valid again, but city 11 is listed under 59 and 18 alone, so the search within
    // the current region fails.
    expect(() => util().currentUserCity).toThrow();
    expect(() => util().getRegionById(5)).toThrow();

    // The minimum sum is searched over all regions, where city 11 would be found; it takes an id
    // that no region lists to make it fail.
    current.cityId = 999;
    // A string given to toThrow matches any part of the message, so the text can stop before the
    // id.
    expect(() => util().minDeliverySum).toThrow('getLocationByCityId == null, (cityId = ');
  });
});
