import { clone } from '@bufbuild/protobuf';
import { AdvBannerInfoSchema, ParamsResponseSchema } from '@/core/models/velorasrv/velorasrv_pb';
import type { HandlerOf } from '../call';

/** The run-time settings; the banners are the requested city's own where it has some. */
export const getParams: HandlerOf<'getParams'> = ({ request, state }) => {
  const answer = clone(ParamsResponseSchema, state.params);
  const banners = state.cityBanners.get(request.IdCity);
  if (banners !== undefined) answer.AdvBannerList = banners.map((b) => clone(AdvBannerInfoSchema, b));
  return answer;
};
