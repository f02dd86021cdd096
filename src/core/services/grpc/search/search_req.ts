import { create } from '@bufbuild/protobuf';

import {
  SearchBySellsRequestSchema,
  type SearchBySellsRequest,
  type SearchBySellsResponse,
} from '@/core/models/velorasrv/velorasrv_pb';
import { favouritePharmacyIds } from '@/core/services/grpc/search/favourite_pharmacy_ids';
import { responseOf } from '@/core/services/grpc/wrapper_debug';
import { WrapperRequest } from '@/core/services/grpc/wrapper_request';
import { DevHelpers, LogName } from '@/logger/dev_helpers';

/** The quick search of the app bar (best sellers first). */
export class SearchReq extends WrapperRequest<SearchBySellsRequest, SearchBySellsResponse> {
  searchString: string | undefined = undefined;
  isVoiceRequest: boolean | undefined = undefined;

  async start(): Promise<SearchBySellsResponse> {
    DevHelpers.log('start SearchBySellsResponse', LogName.STORE);
    if (this.searchString === undefined) {
      throw new Error('Need to define search string first');
    }
    const context = this.deps.context;
    this.setRequest(
      create(SearchBySellsRequestSchema, {
        SearchStr: this.searchString,
        IdCity: context.cityId(),
        Phone: context.userPhone(),
        idaptlist: favouritePharmacyIds(context),
        TextSource: this.isVoiceRequest === true ? 'voice' : '',
      }),
    );
    await this.setRequestMethod('getSearchBySells').run();
    DevHelpers.log('end SearchBySellsResponse', LogName.STORE);
    return responseOf(this.response);
  }
}
