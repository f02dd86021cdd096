import { create } from '@bufbuild/protobuf';

import {
  ClientAddrSchema,
  ClientEditRequestSchema,
  EmptyResponseSchema,
  type ClientEditRequest,
  type EmptyResponse,
} from '@/core/models/velorasrv/velorasrv_pb';
import { debugMessage, responseOf } from '@/core/services/grpc/wrapper_debug';
import { WrapperRequest } from '@/core/services/grpc/wrapper_request';
import { DevHelpers, LogName } from '@/logger/dev_helpers';

/**
 * ClientInfoEdit: profile, e-receipt choice, card code and card re-binding.
 * The profile form uses `setClientEditableData`; other callers build the
 * request and pass it through `setRequest`.
 */
export class ClientInfoEditReq extends WrapperRequest<ClientEditRequest, EmptyResponse> {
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

  async start(): Promise<EmptyResponse> {
    DevHelpers.log('ClientInfoEditReq request start', LogName.GRPC);
    if (this.request === undefined) throw new Error('need to fill editable data first');
    debugMessage(ClientEditRequestSchema, this.request);
    this.setRequestMethod('clientInfoEdit');
    await this.run();
    const response = responseOf(this.response);
    DevHelpers.log('ClientInfoEditReq request end', LogName.GRPC);
    debugMessage(EmptyResponseSchema, response);
    return response;
  }
}
