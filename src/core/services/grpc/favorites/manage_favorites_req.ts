import { create } from '@bufbuild/protobuf';

import {
  FavoriteRequestSchema,
  type FavoriteInfo,
  type FavoriteRequest,
  type FavoriteResponse,
} from '@/core/models/velorasrv/velorasrv_pb';
import { FavoritesActionType } from '@/core/services/grpc/favorites/favorites_action_type';
import { responseOf } from '@/core/services/grpc/wrapper_debug';
import { WrapperRequest } from '@/core/services/grpc/wrapper_request';
import { DevHelpers, LogName } from '@/logger/dev_helpers';

/** Reads the client's favourites or adds and removes entries. */
export class ManageFavoritesReq extends WrapperRequest<FavoriteRequest, FavoriteResponse> {
  isGet = false;
  isActionSet = false;
  managedItems: FavoriteInfo[] | undefined = undefined;

  setAction(type: FavoritesActionType, options: { managedItems?: FavoriteInfo[] } = {}): this {
    switch (type) {
      case FavoritesActionType.get:
        this.isGet = true;
        break;
      case FavoritesActionType.manageItems:
        this.isGet = false;
        this.managedItems = options.managedItems;
        break;
      default:
        throw new Error('implements other types here');
    }
    this.isActionSet = true;
    return this;
  }

  async start(): Promise<FavoriteResponse> {
    DevHelpers.log('FavoriteResponse request start', LogName.GRPC);
    if (!this.isActionSet) {
      throw new Error('you must settle action to made this request');
    }
    const context = this.deps.context;
    this.setRequest(
      create(FavoriteRequestSchema, {
        Phone: context.userPhone(),
        FavoriteChgsList: this.managedItems,
        NeedFullList: this.isGet,
        IdCity: context.cityId(),
      }),
    );
    await this.setRequestMethod('manageFavorites').run();
    DevHelpers.log('FavoriteResponse request end', LogName.GRPC);
    return responseOf(this.response);
  }
}
