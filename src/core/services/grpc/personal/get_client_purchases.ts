import { create } from '@bufbuild/protobuf';

import {
  ClientPurchasesRequestSchema,
  type ClientPurchasesRequest,
  type ClientPurchasesResponse,
} from '@/core/models/velorasrv/velorasrv_pb';
import { responseOf } from '@/core/services/grpc/wrapper_debug';
import { WrapperRequest } from '@/core/services/grpc/wrapper_request';
import { DevHelpers, LogName } from '@/logger/dev_helpers';

/**
 * GetClientPurchases: the client's orders of one year (`operYear`), or one
 * order by its id (`idOrder`, with `operYear` left at 0).
 */
export class GetClientPurchases extends WrapperRequest<ClientPurchasesRequest, ClientPurchasesResponse> {
  operYear = 0;
  idOrder: bigint | number | undefined = undefined;

  async start(): Promise<ClientPurchasesResponse> {
    DevHelpers.log('GetClientPurchases request start', LogName.GRPC);
    const context = this.deps.context;
    this.setRequest(
      create(ClientPurchasesRequestSchema, {
        Phone: context.userPhone(),
        IdCity: context.cityId(),
        OperYear: this.operYear,
        IdOrder: BigInt(this.idOrder ?? 0),
      }),
    );
    this.setRequestMethod('getClientPurchases');
    await this.run();
    DevHelpers.log('GetClientPurchases request end', LogName.GRPC);
    return responseOf(this.response);
  }
}
