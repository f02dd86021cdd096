import { create } from '@bufbuild/protobuf';

import { GrpcRequest } from '@/core/grpc/grpc_request';
import {
  SearchBySellsRequestSchema,
  type SearchBySellsRequest,
  type SearchBySellsResponse,
} from '@/core/models/velorasrv/velorasrv_pb';
import { favouritePharmacyIds } from '@/core/services/grpc/search/favourite_pharmacy_ids';
import { wrapperContext } from '@/core/services/grpc/wrapper_context';
import { responseOf } from '@/core/services/grpc/wrapper_debug';
import { DevHelpers, LogName } from '@/helpers/dev_helpers';

/** The quick search of the app bar (best sellers first). */
export class SearchReq extends GrpcRequest<SearchBySellsRequest, SearchBySellsResponse> {
  searchString: string | undefined = undefined;
  isVoiceRequest: boolean | undefined = undefined;

  async start(): Promise<SearchBySellsResponse> {
    DevHelpers.log('start SearchBySellsResponse', LogName.STORE);
    if (this.searchString === undefined) {
      throw new Error('Need to define search string first');
    }
    const context = wrapperContext();
    this.setRequest(
      create(SearchBySellsRequestSchema, {
        SearchStr: this.searchString,
        IdCity: context.cityId(),
        Phone: context.userPhone(),
        idaptlist: favouritePharmacyIds(),
        TextSource: this.isVoiceRequest === true ? 'voice' : '',
      }),
    );
    await this.setRequestMethod('getSearchBySells').run();
    DevHelpers.log('end SearchBySellsResponse', LogName.STORE);
    return responseOf(this.response);
  }
}
