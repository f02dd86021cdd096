import { settings } from '@/core/config/settings';
import type { CitiesResponse, CityInfo, RegionInfo } from '@/core/models/velorasrv/velorasrv_pb';
import { DevHelpers } from '@/logger/dev_helpers';
import { staticRoot } from '@/helpers/static_root';
import type { CurrentLocationLookup, RegionAndCity } from '@/modules/location/current_location_lookup';
import { Hotline } from '@/modules/location/hotline';

/** The current city and region as the user's location store holds them. */
export interface CurrentLocationIds {
  readonly cityId: number;
  readonly regionId: number;
}

/** Where the city selector keeps its search text (LocationChangePageStore). */
export interface LocationSearchTarget {
  searchString: string | undefined;
}

/**
 * Lookups over the site cities of one GetSite_Cities answer, against the
 * user's current city and region. Lookups before the answer is known give
 * none; a current region or city the answer does not hold is an error.
 */
export class LocationUtil implements CurrentLocationLookup {
  /** The app's lookup, built by the composition root over the user's location store. */
  static get instance(): CurrentLocationLookup {
    return staticRoot().locationUtil;
  }

  regionsWithCities: CitiesResponse | undefined;

  /** `current` is read at each lookup (the user's location store); `search` is the selector's. */
  constructor(
    regionsWithCities: CitiesResponse | undefined,
    private readonly current: CurrentLocationIds,
    private readonly search?: LocationSearchTarget,
  ) {
    this.regionsWithCities = regionsWithCities;
  }

  private get location(): CurrentLocationIds {
    return this.current;
  }

  get getCurrentUserRegion(): RegionInfo | undefined {
    if (this.regionsWithCities === undefined) {
      DevHelpers.firebaseLog('this.regionsWithCities == null');
      return undefined;
    }
    const regionId = this.location.regionId;
    const region = this.regionsWithCities.Regions.find((r) => r.IdRegion === regionId);
    if (region === undefined) {
      const text = `Not found user region. User regionId = ${regionId}`;
      DevHelpers.firebaseLog(text);
      throw new Error(text);
    }
    return region;
  }

  get getCurrentUserCities(): CityInfo[] | undefined {
    const region = this.getCurrentUserRegion;
    if (region === undefined) {
      DevHelpers.firebaseLog('LocationUtil.getCurrentUserCities == null');
      return undefined;
    }
    return region.Cities;
  }

  /** Looked for in the current region only. */
  get currentUserCity(): CityInfo | undefined {
    const cities = this.getCurrentUserCities;
    if (cities === undefined) {
      DevHelpers.firebaseLog('getCurrentUserCities == null');
      return undefined;
    }
    const cityId = this.location.cityId;
    const city = cities.find((c) => c.IdCity === cityId);
    if (city === undefined) throw new Error(`Not found user city in the current region. User cityId = ${cityId}`);
    return city;
  }

  getRegionById(id: number): RegionInfo | undefined {
    if (this.regionsWithCities === undefined) return undefined;
    const region = this.regionsWithCities.Regions.find((r) => r.IdRegion === id);
    if (region === undefined) throw new Error(`Not found region. regionId = ${id}`);
    return region;
  }

  /** Over all regions; a city that several regions list gives the last of them. */
  getLocationByCityId(cityId: number): RegionAndCity | undefined {
    if (this.regionsWithCities === undefined) {
      DevHelpers.firebaseLog('this.regionsWithCities == null');
      return undefined;
    }
    let found: RegionAndCity | undefined;
    for (const region of this.regionsWithCities.Regions) {
      const city = region.Cities.find((c) => c.IdCity === cityId);
      if (city !== undefined) found = { region, city };
    }
    return found;
  }

  getAllCities(): CityInfo[] | undefined {
    if (this.regionsWithCities === undefined) return undefined;
    return this.regionsWithCities.Regions.flatMap((r) => r.Cities);
  }

  /** The city selector's search text; an empty text shows its lists again. */
  searchByAllLocations(text: string): void {
    if (this.search === undefined) return;
    this.search.searchString = text;
    if (text.length === 0) this.search.searchString = undefined;
  }

  /** The current region's site domain; "" before the site cities are known. */
  get domainUrl(): string {
    return this.getCurrentUserRegion?.DomainUrl ?? '';
  }

  /** The current city's hotline; the built-in number when the city is unknown or has none. */
  get getHotline(): Hotline {
    const phone = this.currentUserCity?.HLPhone4Client ?? '';
    return new Hotline(phone.trim().length > 0 ? phone : settings().defaultHotlinePhone);
  }

  /** Kopecks; the current city is looked for in every region. */
  get minDeliverySum(): number {
    const found = this.getLocationByCityId(this.location.cityId);
    if (found === undefined) throw new Error('getLocationByCityId == null, (cityId = ');
    return found.city.DlvrMinSumNormal;
  }
}
