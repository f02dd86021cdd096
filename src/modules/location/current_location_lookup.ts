import type { CitiesResponse, CityInfo, RegionInfo } from '@/core/models/velorasrv/velorasrv_pb';
import type { Hotline } from '@/modules/location/hotline';

/** A region paired with one of its cities. */
export interface RegionAndCity {
  readonly region: RegionInfo;
  readonly city: CityInfo;
}

/**
 * What the app reads through `LocationUtil.instance`: lookups over the site
 * cities against the user's current city. The static root holds it under this
 * name, so that it needs nothing of `LocationUtil` itself.
 */
export interface CurrentLocationLookup {
  /** The site cities; none until start-up has loaded them. */
  regionsWithCities: CitiesResponse | undefined;
  readonly getCurrentUserRegion: RegionInfo | undefined;
  readonly currentUserCity: CityInfo | undefined;
  readonly domainUrl: string;
  readonly getHotline: Hotline;
  readonly minDeliverySum: number;
  getAllCities(): CityInfo[] | undefined;
  getLocationByCityId(cityId: number): RegionAndCity | undefined;
  searchByAllLocations(text: string): void;
}
