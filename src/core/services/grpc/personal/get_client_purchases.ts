/*
 * Reads a client's purchases; the caller sets the public fields before start, because buildRequest
 * copies them into the request at that moment.
 */
import { create } from '@bufbuild/protobuf';

import { ClientPurchasesRequestSchema, type ClientPurchasesRequest, type ClientPurchasesResponse } from '@/core/models/velorasrv/velorasrv_pb';

import { PlainWrapperRequest } from '@/core/services/grpc/plain_wrapper_request';

/**
 * GetClientPurchases: the client's orders of one year (`operYear`), or one
 * order by its id (`idOrder`, with `operYear` left at 0).
 */
export class GetClientPurchases extends PlainWrapperRequest<ClientPurchasesRequest, ClientPurchasesResponse> {
  operYear = 0;
  /**
   * Undefined is sent as 0. BigInt accepts whole numbers only: 123 becomes 123n, while 1.5 throws
   * a RangeError before anything is sent.
   */
  idOrder: bigint | number | undefined = undefined;

  protected readonly serviceMethod = 'getClientPurchases';
  protected readonly lines = { start: 'GetClientPurchases request start', end: 'GetClientPurchases request end' };

  protected buildRequest(): ClientPurchasesRequest {
    const context = this.deps.context;
    return create(ClientPurchasesRequestSchema, {
      Phone: context.userPhone(),
      IdCity: context.cityId(),
      OperYear: this.operYear,
      IdOrder: BigInt(this.idOrder ?? 0),
    });
  }
}
