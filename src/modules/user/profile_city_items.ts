import type { CityInfo } from '@/core/models/velorasrv/velorasrv_pb';

/**
 * The cities of the profile's dropdown: each IdCity once (a city that two
 * regions list is one city), sorted by name in plain code-unit order.
 */
export function profileCityItems(cities: readonly CityInfo[] | undefined): CityInfo[] {
  const byId = new Map<number, CityInfo>();
  for (const city of cities ?? []) if (!byId.has(city.IdCity)) byId.set(city.IdCity, city);
  return [...byId.values()].sort((a, b) => (a.CityName < b.CityName ? -1 : a.CityName > b.CityName ? 1 : 0));
}
