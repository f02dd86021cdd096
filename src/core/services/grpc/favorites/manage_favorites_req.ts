/*
 * Builds one message that serves both reading and changing favourites, with `isGet` telling the
 * two apart. `setAction` must run before the message is built, and it returns the request itself
 * so that calls can be chained. Phone and city come from the context at build time, not when the
 * action is chosen.
 */
import { create } from '@bufbuild/protobuf';

import { FavoriteRequestSchema, type FavoriteInfo, type FavoriteRequest, type FavoriteResponse } from '@/core/models/velorasrv/velorasrv_pb';
import { FavoritesActionType } from '@/core/services/grpc/favorites/favorites_action_type';

import { PlainWrapperRequest } from '@/core/services/grpc/plain_wrapper_request';

/** Reads the client's favourites or adds and removes entries. */
export class ManageFavoritesReq extends PlainWrapperRequest<FavoriteRequest, FavoriteResponse> {
  isGet = false;
  /**
   * Needed because `isGet` is false both before any choice and after `manageItems`.
   */
  isActionSet = false;
  managedItems: FavoriteInfo[] | undefined = undefined;

  setAction(type: FavoritesActionType, options: { managedItems?: FavoriteInfo[] } = {}): this {
    switch (type) {
      case FavoritesActionType.get:
        this.isGet = true;
        break;
      case FavoritesActionType.manageItems:
        this.isGet = false;
        // Leaving out `managedItems` stores undefined, which replaces a list given by an earlier
        // call.
        this.managedItems = options.managedItems;
        break;
      default:
        throw new Error('implements other types here');
    }
    this.isActionSet = true;
    return this;
  }

  protected readonly serviceMethod = 'manageFavorites';
  protected readonly lines = { start: 'FavoriteResponse request start', end: 'FavoriteResponse request end' };

  protected buildRequest(): FavoriteRequest {
    if (!this.isActionSet) {
      throw new Error('you must settle action to made this request');
    }
    const context = this.deps.context;
    return create(FavoriteRequestSchema, {
      Phone: context.userPhone(),
      FavoriteChgsList: this.managedItems,
      NeedFullList: this.isGet,
      IdCity: context.cityId(),
    });
  }
}
