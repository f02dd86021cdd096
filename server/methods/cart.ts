import { clone } from '@bufbuild/protobuf';
import { Code, ConnectError } from '@connectrpc/connect';
import { TovarBasketSchema } from '@/core/models/velorasrv/velorasrv_pb';
import type { HandlerOf } from '../call';

/**
 * Reads the caller's basket (one per client token, empty at first). Changes
 * need the catalogue, which the stand-in does not hold yet: they are refused
 * rather than silently dropped.
 */
export const manageBasket: HandlerOf<'manageBasket'> = ({ request, state, session }) => {
  if (request.TovarChgsList.length > 0 || request.PackInBag) {
    throw new ConnectError('the stand-in does not change baskets yet', Code.Unimplemented);
  }
  const lines = state.basketOf(session!.token);
  return {
    TovCount: lines.length,
    SummaB: lines.reduce((sum, line) => sum + line.Summa, 0),
    TovarsList: request.NeedFullList ? lines.map((line) => clone(TovarBasketSchema, line)) : [],
  };
};
