import { create } from '@bufbuild/protobuf';

import {
  ParamsRequestSchema,
  ParamsResponseSchema,
  type ParamsRequest,
  type ParamsResponse,
} from '@/core/models/velorasrv/velorasrv_pb';
import { debugMessage, responseOf } from '@/core/services/grpc/wrapper_debug';
import { WrapperRequest } from '@/core/services/grpc/wrapper_request';
import { DevHelpers, LogName } from '@/logger/dev_helpers';

/**
 * GetParams: the minimum app version, update deadline, reserve hours, home
 * banners and the speech service's token for a city; or, with a caller's
 * request of NeedIOSWalletCard alone, the loyalty card as a wallet pass.
 */
export class GetParamsReq extends WrapperRequest<ParamsRequest, ParamsResponse> {
  idCity: number | undefined = undefined;

  async start(): Promise<ParamsResponse> {
    DevHelpers.log('GetParamsReq request start', LogName.GRPC);
    const context = this.deps.context;
    const request =
      this.request ??
      create(ParamsRequestSchema, {
        Phone: context.userPhone(),
        IdCity: this.idCity ?? context.cityId(),
      });
    this.setRequest(request);
    this.setRequestMethod('getParams');
    await this.run();
    const response = responseOf(this.response);
    DevHelpers.log('GetParamsReq request end', LogName.GRPC);
    // the speech token and the wallet pass are left out of this line
    debugMessage(ParamsResponseSchema, response);
    return response;
  }
}
