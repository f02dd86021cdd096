import { create } from '@bufbuild/protobuf';

import {
  BasketRequestSchema,
  TovarBasketChgSchema,
  type BasketRequest,
  type BasketResponse,
} from '@/core/models/velorasrv/velorasrv_pb';
import { debugMessage, responseOf } from '@/core/services/grpc/wrapper_debug';
import { WrapperRequest } from '@/core/services/grpc/wrapper_request';
import { DevHelpers, LogName } from '@/logger/dev_helpers';
import { debugLogger } from '@/logger/debug_logger';

/** The thermo bag is a basket line of its own, this product. */
export const THERMO_BAG_ID_POS = 274807;

/** The server-side basket: read it, change quantities, pack in thermo bags. */
export class CartReq extends WrapperRequest<BasketRequest, BasketResponse> {
  // Basket changes finish quickly on the server: poll them more often.
  override get definedInterval(): number | undefined {
    return 30;
  }

  /** Reads the whole basket. */
  async start(): Promise<BasketResponse> {
    DevHelpers.log('CartReq request start', LogName.GRPC);
    const context = this.deps.context;
    this.setRequest(
      create(BasketRequestSchema, {
        Phone: context.userPhone(),
        NeedFullList: true,
        IdCity: context.cityId(),
      }),
    );
    await this.setRequestMethod('manageBasket').run();
    return responseOf(this.response);
  }

  /** Sends the change the caller set with setRequest. */
  async countHandler(): Promise<BasketResponse> {
    DevHelpers.log('CartReq (countHandler) request start', LogName.GRPC);
    if (this.request === undefined) {
      throw new Error('must define request before call "countHandler" method');
    }
    this.setRequest(this.request);
    await this.setRequestMethod('manageBasket').run();
    DevHelpers.log('CartReq (countHandler) request end', LogName.GRPC);
    return responseOf(this.response);
  }

  /** Packs the basket in thermo bags, or removes every thermo-bag line. */
  async packInBags(pack: boolean): Promise<BasketResponse> {
    const context = this.deps.context;
    const request = create(BasketRequestSchema, {
      Phone: context.userPhone(),
      NeedFullList: true,
      IdCity: context.cityId(),
    });
    if (pack) {
      request.PackInBag = true;
    } else {
      for (const line of context.cart().productList) {
        debugLogger.debug(`${line.TovName} ${line.IdPos}`);
        if (line.IdPos !== THERMO_BAG_ID_POS) continue;
        request.TovarChgsList.push(
          create(TovarBasketChgSchema, {
            IdApt: line.Apt?.IdApt ?? 0,
            IdPos: THERMO_BAG_ID_POS,
            IdPart: line.Parts[0]?.IdPart ?? 0,
            KolB: 0,
          }),
        );
      }
    }
    this.setRequest(request);
    debugMessage(BasketRequestSchema, this.request);
    await this.setRequestMethod('manageBasket').run();
    return responseOf(this.response);
  }
}
