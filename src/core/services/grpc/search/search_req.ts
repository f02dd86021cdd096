/*
 * Builds the request of the quick product search and leaves the sending to the base class. The
 * caller sets the text, and the voice flag if it applies, before the run; city, phone and
 * favourite pharmacies come from the wrapper context.
 */
import { create } from '@bufbuild/protobuf';

import { SearchBySellsRequestSchema, type SearchBySellsRequest, type SearchBySellsResponse } from '@/core/models/velorasrv/velorasrv_pb';
import { favouritePharmacyIds } from '@/core/services/grpc/search/favourite_pharmacy_ids';

import { PlainWrapperRequest } from '@/core/services/grpc/plain_wrapper_request';
import { LogName } from '@/logger/dev_helpers';

/** The quick search of the app bar (best sellers first). */
export class SearchReq extends PlainWrapperRequest<SearchBySellsRequest, SearchBySellsResponse> {
  searchString: string | undefined = undefined;
  /**
   * Only `true` sends "voice" as the text source; `undefined` and `false` are sent alike.
   */
  isVoiceRequest: boolean | undefined = undefined;

  protected readonly serviceMethod = 'getSearchBySells';
  protected readonly lines = { start: 'start SearchBySellsResponse', end: 'end SearchBySellsResponse', name: LogName.STORE };

  protected buildRequest(): SearchBySellsRequest {
    // There is no minimum length here, unlike in `SearchFullReq`: a one-letter text is sent.
    if (this.searchString === undefined) {
      throw new Error('Need to define search string first');
    }
    const context = this.deps.context;
    return create(SearchBySellsRequestSchema, {
      SearchStr: this.searchString,
      IdCity: context.cityId(),
      Phone: context.userPhone(),
      idaptlist: favouritePharmacyIds(context),
      TextSource: this.isVoiceRequest === true ? 'voice' : '',
    });
  }
}
