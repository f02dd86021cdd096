/** What a favourites request does: read the whole list, or change entries. */
export enum FavoritesActionType {
  get = 'get',
  manageItems = 'manageItems',
}
