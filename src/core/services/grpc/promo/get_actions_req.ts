import { create } from '@bufbuild/protobuf';

import {
  ActionsRequestSchema,
  type ActionsRequest,
  type ActionsResponse,
} from '@/core/models/velorasrv/velorasrv_pb';
import { ItemsByPage } from '@/core/services/grpc/promo/items_by_page';
import { responseOf } from '@/core/services/grpc/wrapper_debug';
import { WrapperRequest } from '@/core/services/grpc/wrapper_request';
import { DevHelpers, LogName } from '@/logger/dev_helpers';
import { toFixed32 } from '@/core/grpc/protocol_numbers';

/** Promotions: the first ones of the city, one promotion, or a page of the list. */
export class GetActionsReq extends WrapperRequest<ActionsRequest, ActionsResponse> {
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

  async start(): Promise<ActionsResponse> {
    DevHelpers.log('GetActionsReq request start', LogName.GRPC);
    if (this.request === undefined) {
      const context = this.deps.context;
      this.setRequest(
        create(ActionsRequestSchema, {
          FirstRow: 1,
          LastRow: 20,
          IdCity: context.cityId(),
          Phone: context.userPhone(),
        }),
      );
    }
    await this.setRequestMethod('getActions').run();
    DevHelpers.log('GetActionsReq request end', LogName.GRPC);
    return responseOf(this.response);
  }
}
