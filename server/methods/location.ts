import { clone } from '@bufbuild/protobuf';
import { RegionInfoSchema } from '@/core/models/velorasrv/velorasrv_pb';
import type { HandlerOf } from '../call';

/** All regions with their cities, or the one region of the given domain. */
export const getSiteCities: HandlerOf<'getSite_Cities'> = ({ request, state }) => {
  const domain = request.DomainName.trim().toLowerCase();
  const regions = domain ? state.regions.filter((r) => r.DomainUrl.toLowerCase() === domain) : state.regions;
  return { Regions: regions.map((r) => clone(RegionInfoSchema, r)) };
};
