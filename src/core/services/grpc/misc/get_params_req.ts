import { create } from '@bufbuild/protobuf';

import { ParamsRequestSchema, ParamsResponseSchema, type ParamsRequest, type ParamsResponse } from '@/core/models/velorasrv/velorasrv_pb';

import { PlainWrapperRequest } from '@/core/services/grpc/plain_wrapper_request';

/**
 * GetParams: the minimum app version, update deadline, reserve hours, home
 * banners and the speech service's token for a city; or, with a caller's
 * request of NeedIOSWalletCard alone, the loyalty card as a wallet pass.
 */
export class GetParamsReq extends PlainWrapperRequest<ParamsRequest, ParamsResponse> {
  idCity: number | undefined = undefined;

  protected readonly serviceMethod = 'getParams';
  protected readonly lines = { start: 'GetParamsReq request start', end: 'GetParamsReq request end' };
  // the speech token and the wallet pass are left out of this line
  protected override readonly responseDebug = ParamsResponseSchema;

  protected buildRequest(): ParamsRequest {
    const context = this.deps.context;
    return (
      this.request ??
      create(ParamsRequestSchema, {
        Phone: context.userPhone(),
        IdCity: this.idCity ?? context.cityId(),
      })
    );
  }
}
