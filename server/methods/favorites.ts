import { clone } from '@bufbuild/protobuf';
import { Code, ConnectError } from '@connectrpc/connect';
import { FavoriteEnum, FavoriteInfoSchema, type FavoriteInfo } from '@/core/models/velorasrv/velorasrv_pb';
import type { HandlerOf } from '../call';
import { findProduct, listedTovar, type Catalogue } from '../data/catalogue';

/** A favourite as the answer carries it: a product with its name and price as the catalogue has them now. */
function answered(favorite: FavoriteInfo, cat: Catalogue): FavoriteInfo {
  const copy = clone(FavoriteInfoSchema, favorite);
  const product = favorite.FavoriteType === FavoriteEnum.fvTovar ? findProduct(cat, favorite.Id) : undefined;
  if (product !== undefined) {
    copy.Tovar = listedTovar(cat, product);
    copy.FavoriteName = product.TovName;
  }
  return copy;
}

/**
 * The client's favourites: an inactive entry removes that type and id, an
 * active one is added once. Every answer carries the full list, a product
 * with its `Tovar`.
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
  return { FavoritesList: list.map((f) => answered(f, state.catalogue)) };
};
