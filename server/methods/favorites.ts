import { clone } from '@bufbuild/protobuf';
import { Code, ConnectError } from '@connectrpc/connect';
import { FavoriteInfoSchema } from '@/core/models/velorasrv/velorasrv_pb';
import type { HandlerOf } from '../call';

/**
 * The client's favourites: an inactive entry removes that type and id, an
 * active one is added once. Every answer carries the full list.
 */
export const manageFavorites: HandlerOf<'manageFavorites'> = ({ request, state, client }) => {
  if (!client) throw new ConnectError('favourites need a signed-in client', Code.PermissionDenied);
  let list = state.favorites.get(client.phone) ?? [];
  for (const change of request.FavoriteChgsList) {
    const same = (f: { FavoriteType: number; Id: number }) => f.FavoriteType === change.FavoriteType && f.Id === change.Id;
    if (!change.Active) {
      list = list.filter((f) => !same(f));
    } else if (!list.some(same)) {
      list = [...list, clone(FavoriteInfoSchema, change)];
    }
  }
  state.favorites.set(client.phone, list);
  return { FavoritesList: list.map((f) => clone(FavoriteInfoSchema, f)) };
};
