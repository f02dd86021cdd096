import { clone, create } from '@bufbuild/protobuf';

import {
  FavoriteEnum,
  FavoriteInfoSchema,
  type AptInfo,
  type FavoriteInfo,
  type TovarPriceFull,
} from '@/core/models/velorasrv/velorasrv_pb';
import { staticRoot } from '@/helpers/static_root';
import type { FavoritesSession } from '@/modules/favorites/favorites_session';
import { SearchProduct } from '@/modules/product/search_product';

function session(): FavoritesSession {
  return staticRoot().favoritesSession;
}

// Sorted by UTF-16 code units, as the server's names compare.
function byName(a: FavoriteInfo, b: FavoriteInfo): number {
  if (a.FavoriteName < b.FavoriteName) return -1;
  return a.FavoriteName > b.FavoriteName ? 1 : 0;
}

/** Favourite membership, lists by kind and the heart's toggle, over the session's favourites. */
export class FavoritesUtil {
  /** Whether `id` (of `type`, when given) is a favourite; false while not loaded, which starts a load. */
  static itemInFavorites(id: number, { type }: { type?: FavoriteEnum } = {}): boolean {
    const current = session();
    const list = current.favorites;
    if (list === null) {
      current.updateFavoritesFromGrpc().catch(() => {
        // a failed load leaves the list unloaded; the next look starts another
      });
      return false;
    }
    return list.some((item) => item.Id === id && (type === undefined || item.FavoriteType === type));
  }

  /** The favourites of `type` by name; pharmacies of the current city only when asked. */
  static getFavoritesByType(type: FavoriteEnum, { onlyForCurrentCity = false }: { onlyForCurrentCity?: boolean } = {}): FavoriteInfo[] {
    const current = session();
    const list = current.favorites;
    if (list === null) return [];
    const sorted = list.filter((item) => item.FavoriteType === type).sort(byName);
    if (type !== FavoriteEnum.fvApt || !onlyForCurrentCity) return sorted;
    return sorted.filter((item) => item.Apt?.IdCity === current.cityId);
  }

  /**
   * Favourite products as list products for the tiles: the favourite's id and
   * name, a price "from"; no price and no promotions, whatever the favourite
   * carries.
   */
  static getSearchProductsListFromFavorites(favorites: readonly FavoriteInfo[]): SearchProduct[] {
    return favorites.map((item) => new SearchProduct(item.Id, item.FavoriteName, undefined, undefined, { isPriceFrom: true }));
  }

  /**
   * Adds or removes the favourite of this type and id on the server, then in
   * the list; resolves whether it is a favourite afterwards. Signed out, it
   * only opens "/login".
   */
  static async toggleItemHandler(
    id: number,
    context: unknown,
    type: FavoriteEnum,
    name: string,
    apt: AptInfo | null = null,
    tovar: TovarPriceFull | null = null,
  ): Promise<boolean> {
    const current = session();
    if (!current.isAuth) {
      current.openLogin(context);
      return false;
    }
    // the change is applied to the whole list, so it must be there first
    if (current.favorites === null) await current.updateFavoritesFromGrpc();
    const kept = current.favorites ?? [];
    const same = (item: FavoriteInfo) => item.Id === id && item.FavoriteType === type;
    const existing = kept.find(same);
    if (existing !== undefined) {
      const removal = clone(FavoriteInfoSchema, existing);
      removal.Active = false;
      await current.manageItems([removal]);
      current.setFavorites((current.favorites ?? kept).filter((item) => !same(item)));
      return false;
    }
    const added = create(FavoriteInfoSchema, {
      FavoriteType: type,
      Id: id,
      Active: true,
      FavoriteName: name,
      ...(apt !== null ? { Apt: apt } : {}),
      ...(tovar !== null ? { Tovar: tovar } : {}),
    });
    await current.manageItems([added]);
    const after = current.favorites ?? kept;
    current.setFavorites(after.some(same) ? after : [...after, added]);
    return true;
  }
}
