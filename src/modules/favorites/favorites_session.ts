import type { FavoriteInfo } from '@/core/models/velorasrv/velorasrv_pb';

/** What the favourites helper reads and changes of the global session (the root builds it over `UserStore`). */
export interface FavoritesSession {
  /** UserStore.favorites: null until loaded. */
  readonly favorites: FavoriteInfo[] | null;
  setFavorites(list: FavoriteInfo[]): void;
  /** UserStore.isAuth. */
  readonly isAuth: boolean;
  /** UserLocationStore.cityId. */
  readonly cityId: number;
  /** UserStore.updateFavoritesFromGrpc. */
  updateFavoritesFromGrpc(): Promise<void>;
  /** ManageFavorites with changes; completes when the server answered. */
  manageItems(items: FavoriteInfo[]): Promise<void>;
  /** Opens "/login" over the given screen. */
  openLogin(context: unknown): void;
}
