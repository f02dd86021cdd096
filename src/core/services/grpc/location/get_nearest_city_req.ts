/*
 * Asks the server for the city nearest to a position whose coordinates already arrive as decimal
 * text in GetNearestCityArgs. A single start call sets the request, names the method, awaits the
 * run and only then takes the answer off the wrapper.
 */
import { create } from '@bufbuild/protobuf';

import {
  NearestCityRequestSchema,
  NearestCityResponseSchema,
  type NearestCityRequest,
  type NearestCityResponse,
} from '@/core/models/velorasrv/velorasrv_pb';
import type { GetNearestCityArgs } from '@/core/services/grpc/location/get_nearest_city_args';
import { debugMessage, responseOf } from '@/core/services/grpc/wrapper_debug';
import { WrapperRequest } from '@/core/services/grpc/wrapper_request';
import { DevHelpers, LogName } from '@/logger/dev_helpers';

/** The site's city nearest to a position. */
export class GetNearestCityReq extends WrapperRequest<NearestCityRequest, NearestCityResponse> {
  async start(args: GetNearestCityArgs): Promise<NearestCityResponse> {
    DevHelpers.log('GetNearestCityReq request start', LogName.GRPC);
    this.setRequest(create(NearestCityRequestSchema, { Latitude: args.latitude, Longitude: args.longitude }));
    debugMessage(NearestCityRequestSchema, this.request);
    // The answer is read from this.response below, so this await has to finish first; reading it
    // earlier would find no answer of this call.
    await this.setRequestMethod('getNearestCity').run();
    const response = responseOf(this.response);
    debugMessage(NearestCityResponseSchema, response);
    DevHelpers.log('GetNearestCityReq request end', LogName.GRPC);
    return response;
  }
}
