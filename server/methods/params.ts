import { clone } from '@bufbuild/protobuf';
import { AdvBannerInfoSchema, ParamsResponseSchema } from '@/core/models/velorasrv/velorasrv_pb';
import type { HandlerOf } from '../call';

/** A few bytes in place of a wallet pass: the stand-in signs no real one. */
export const WALLET_PASS = new TextEncoder().encode('PK-velora-pass');

/** The run-time settings; the banners are the requested city's own where it has some. */
export const getParams: HandlerOf<'getParams'> = ({ request, state }) => {
  const answer = clone(ParamsResponseSchema, state.params);
  const banners = state.cityBanners.get(request.IdCity);
  if (banners !== undefined) answer.AdvBannerList = banners.map((b) => clone(AdvBannerInfoSchema, b));
  if (request.NeedIOSWalletCard) answer.IOSWalletCard = WALLET_PASS;
  return answer;
};
