import { clone } from '@bufbuild/protobuf';
import { Code, ConnectError } from '@connectrpc/connect';
import { AptCommercialInfoSchema, AptInfoSchema, VeloraRoleEnum, type AptCommercialInfo, type AptInfo } from '@/core/models/velorasrv/velorasrv_pb';
import { distanceBetween } from '@/core/platform/location/distance_between';
import type { Call, HandlerOf } from '../call';
import { pharmacyFigures } from '../data/pharmacy_figures';
import type { StandInState } from '../state';

const DECIMAL = /^-?\d+(\.\d+)?$/;

/** The sent position, or none when either text is empty. */
function positionOf(latitude: string, longitude: string): { latitude: number; longitude: number } | undefined {
  if (latitude === '' || longitude === '') return undefined;
  const read = (text: string, name: string, limit: number) => {
    const value = Number(text);
    if (!DECIMAL.test(text) || Math.abs(value) > limit) {
      throw new ConnectError(`${name} is not a decimal number of degrees: "${text}"`, Code.InvalidArgument);
    }
    return value;
  };
  return { latitude: read(latitude, 'Latitude', 90), longitude: read(longitude, 'Longitude', 180) };
}

/**
 * The cities of the regions whose site is `domain`; undefined for "0", every
 * region, and for none sent (an app whose city record has no domain yet), which
 * leaves the choice to the city.
 */
function citiesOfDomain(state: StandInState, domain: string): Set<number> | undefined {
  if (domain === '0' || domain.trim() === '') return undefined;
  const wanted = domain.trim().toLowerCase();
  const regions = state.regions.filter((r) => r.DomainUrl.toLowerCase() === wanted);
  return new Set(regions.flatMap((r) => r.Cities.map((c) => c.IdCity)));
}

function isStaff(call: Call<unknown>): boolean {
  return call.client?.data.VeloraRole.includes(VeloraRoleEnum.vrCommercialData) ?? false;
}

/**
 * The pharmacies of a site domain ("0" or none: all) and a city (0: all), or the one
 * pharmacy asked for, in the catalogue's order, with the distance from the sent
 * position; the monthly figures go to staff only.
 */
export const getAptByDomain: HandlerOf<'getApt_ByDomain'> = (call) => {
  const { request, state } = call;
  const position = positionOf(request.Latitude, request.Longitude);
  const cities = citiesOfDomain(state, request.DomainName);
  const figures = isStaff(call) ? pharmacyFigures() : new Map();
  const chosen = state.catalogue.pharmacies.filter(
    (apt) =>
      (request.IdApt === 0 || apt.IdApt === request.IdApt) &&
      (request.IdCity === 0 || apt.IdCity === request.IdCity) &&
      (cities === undefined || cities.has(apt.IdCity)),
  );
  const Apts = chosen.map((apt): AptInfo => {
    const copy = clone(AptInfoSchema, apt);
    copy.Distance = 0;
    if (position !== undefined && apt.latitude !== '' && apt.longitude !== '') {
      const at = { latitude: Number(apt.latitude), longitude: Number(apt.longitude) };
      copy.Distance = Math.round(distanceBetween(position, at));
    }
    copy.AptCommercialData = (figures.get(apt.IdApt) ?? []).map((row: AptCommercialInfo) => clone(AptCommercialInfoSchema, row));
    return copy;
  });
  return { IdMainCity: mainCityOf(state, request.DomainName), Apts };
};

/** The main city of the domain's region; 0 when none. */
function mainCityOf(state: StandInState, domain: string): number {
  const wanted = domain.trim().toLowerCase();
  const region = state.regions.find((r) => r.DomainUrl.toLowerCase() === wanted);
  return region?.Cities.find((c) => c.IsMainDomainCity)?.IdCity ?? 0;
}
