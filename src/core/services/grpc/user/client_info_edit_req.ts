import { create } from '@bufbuild/protobuf';

import { ClientAddrSchema, ClientEditRequestSchema, EmptyResponseSchema, type ClientEditRequest, type EmptyResponse } from '@/core/models/velorasrv/velorasrv_pb';

import { PlainWrapperRequest } from '@/core/services/grpc/plain_wrapper_request';

/**
 * ClientInfoEdit: profile, e-receipt choice, card code and card re-binding.
 * The profile form uses `setClientEditableData`; other callers build the
 * request and pass it through `setRequest`.
 */
export class ClientInfoEditReq extends PlainWrapperRequest<ClientEditRequest, EmptyResponse> {
  setClientEditableData(
    apartEtc: string,
    city: string,
    eMail: string,
    clientName: string,
    home: string,
    idCity: number,
    street: string,
  ): this {
    return this.setRequest(
      create(ClientEditRequestSchema, {
        Phone: this.deps.context.userPhone(),
        ClientName: clientName,
        EMail: eMail,
        AddrList: create(ClientAddrSchema, {
          IdCity: idCity,
          City: city,
          Street: street,
          Home: home,
          ApartEtc: apartEtc,
        }),
      }),
    );
  }

  protected readonly serviceMethod = 'clientInfoEdit';
  protected readonly lines = { start: 'ClientInfoEditReq request start', end: 'ClientInfoEditReq request end' };
  protected override readonly requestDebug = ClientEditRequestSchema;
  protected override readonly responseDebug = EmptyResponseSchema;

  /** Sends the request `setClientEditableData` or the caller set. */
  protected buildRequest(): undefined {
    if (this.request === undefined) throw new Error('need to fill editable data first');
    return undefined;
  }
}
