import { create } from '@bufbuild/protobuf';

import { ActionsRequestSchema, type ActionsRequest, type ActionsResponse } from '@/core/models/velorasrv/velorasrv_pb';
import { ItemsByPage } from '@/core/services/grpc/promo/items_by_page';

import { PlainWrapperRequest } from '@/core/services/grpc/plain_wrapper_request';

import { toFixed32 } from '@/core/grpc/protocol_numbers';

/** Promotions: the first ones of the city, one promotion, or a page of the list. */
export class GetActionsReq extends PlainWrapperRequest<ActionsRequest, ActionsResponse> {
  getById(id: number): this {
    return this.setRequest(create(ActionsRequestSchema, { FirstRow: 1, LastRow: 1, IdPa: toFixed32(id) }));
  }

  getActionsItemsPaginator(page: number): this {
    const rows = new ItemsByPage(page);
    // The server counts rows from 1, both ends included.
    return this.setRequest(
      create(ActionsRequestSchema, { FirstRow: toFixed32(rows.firstRow + 1), LastRow: toFixed32(rows.lastRow) }),
    );
  }

  protected readonly serviceMethod = 'getActions';
  protected readonly lines = { start: 'GetActionsReq request start', end: 'GetActionsReq request end' };

  /** The first promotions of the city, unless a builder above set the request. */
  protected buildRequest(): ActionsRequest | undefined {
    if (this.request !== undefined) return undefined;
    const context = this.deps.context;
    return create(ActionsRequestSchema, {
      FirstRow: 1,
      LastRow: 20,
      IdCity: context.cityId(),
      Phone: context.userPhone(),
    });
  }
}
