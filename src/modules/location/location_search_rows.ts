import type { CitiesResponse, CityInfo, RegionInfo } from '@/core/models/velorasrv/velorasrv_pb';

/** One row of the city search: a region's header, or a city under it. */
export type LocationSearchRow =
  | { readonly kind: 'region'; readonly region: RegionInfo }
  | { readonly kind: 'city'; readonly region: RegionInfo; readonly city: CityInfo };

/**
 * The rows for a search text, regions in order: a region's matching cities
 * under its header, or all its cities when only the region's name matches.
 * Names match in lower case, anywhere in the name.
 */
export function locationSearchRows(cities: CitiesResponse, searchString: string): LocationSearchRow[] {
  const query = searchString.toLowerCase();
  const rows: LocationSearchRow[] = [];
  for (const region of cities.Regions) {
    const matching = region.Cities.filter((city) => city.CityName.toLowerCase().includes(query));
    let shown: CityInfo[];
    if (matching.length > 0) shown = matching;
    else if (region.RegionName.toLowerCase().includes(query)) shown = region.Cities;
    else continue;
    rows.push({ kind: 'region', region });
    for (const city of shown) rows.push({ kind: 'city', region, city });
  }
  return rows;
}
