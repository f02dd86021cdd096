import { create } from '@bufbuild/protobuf';

import {
  DomainInfoRequestSchema,
  type CitiesResponse,
  type DomainInfoRequest,
} from '@/core/models/velorasrv/velorasrv_pb';
import { responseOf } from '@/core/services/grpc/wrapper_debug';
import { WrapperRequest } from '@/core/services/grpc/wrapper_request';
import { DevHelpers, LogName } from '@/logger/dev_helpers';

/** Every region of the site with its cities. */
export class GetSiteCitiesReq extends WrapperRequest<DomainInfoRequest, CitiesResponse> {
  async start(): Promise<CitiesResponse> {
    DevHelpers.log('Start get site cities request', LogName.GRPC);
    this.setRequest(create(DomainInfoRequestSchema, { DomainName: '', AptChpu: '', IdApt: 0, IdCity: 0 }));
    await this.setRequestMethod('getSite_Cities').run();
    DevHelpers.log('end get site cities request', LogName.GRPC);
    return responseOf(this.response);
  }
}
