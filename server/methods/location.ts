import { clone } from '@bufbuild/protobuf';
import { Code, ConnectError } from '@connectrpc/connect';
import { RegionInfoSchema } from '@/core/models/velorasrv/velorasrv_pb';
import { distanceBetween } from '@/core/platform/location/distance_between';
import type { HandlerOf } from '../call';
import { CITY_POSITIONS } from '../data/city_sample_data';
import type { StandInState } from '../state';

/** All regions with their cities, or the one region of the given domain. */
export const getSiteCities: HandlerOf<'getSite_Cities'> = ({ request, state }) => {
  const domain = request.DomainName.trim().toLowerCase();
  const regions = domain ? state.regions.filter((r) => r.DomainUrl.toLowerCase() === domain) : state.regions;
  return { Regions: regions.map((r) => clone(RegionInfoSchema, r)) };
};

// As the app writes a position: a decimal text, "56.0" for whole degrees.
const DECIMAL = /^-?\d+(\.\d+)?$/;

function degrees(text: string, name: string, limit: number): number {
  const value = Number(text);
  if (!DECIMAL.test(text) || Math.abs(value) > limit) {
    throw new ConnectError(`${name} is not a decimal number of degrees: "${text}"`, Code.InvalidArgument);
  }
  return value;
}

/** The last region that lists the city, as the app looks it up; 0 when none does. */
function regionOf(state: StandInState, cityId: number): number {
  let found = 0;
  for (const region of state.regions) if (region.Cities.some((c) => c.IdCity === cityId)) found = region.IdRegion;
  return found;
}

/** The site city nearest to the position, or the one the `nearestCity` knob names. */
export const getNearestCity: HandlerOf<'getNearestCity'> = ({ request, state }) => {
  const point = {
    latitude: degrees(request.Latitude, 'Latitude', 90),
    longitude: degrees(request.Longitude, 'Longitude', 180),
  };
  let cityId = state.nearestCity;
  if (cityId === undefined) {
    let best = Infinity;
    const listed = new Set(state.regions.flatMap((r) => r.Cities.map((c) => c.IdCity)));
    for (const [id, position] of CITY_POSITIONS) {
      const distance = distanceBetween(point, position);
      if (listed.has(id) && distance < best) {
        best = distance;
        cityId = id;
      }
    }
  }
  if (cityId === undefined) return {};
  return { IdCity: cityId, IdRegion: regionOf(state, cityId) };
};
