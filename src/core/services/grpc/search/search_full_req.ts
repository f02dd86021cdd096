/*
 * Fetches a page of product search results over gRPC. The caller sets `searchArgs` and the row
 * range and then awaits `start`, which checks them, fills the request from the wrapper context,
 * lets the search arguments add their part and runs the call. A text that is too short ends early
 * with an empty response, without a call.
 */
import { create } from '@bufbuild/protobuf';

import {
  SearchFullRequestSchema,
  SearchFullResponseSchema,
  type SearchFullRequest,
  type SearchFullResponse,
} from '@/core/models/velorasrv/velorasrv_pb';
import { favouritePharmacyIds } from '@/core/services/grpc/search/favourite_pharmacy_ids';
import type { SearchArgsSource } from '@/core/services/grpc/search/search_args_source';
import { responseOf } from '@/core/services/grpc/wrapper_debug';
import { WrapperRequest } from '@/core/services/grpc/wrapper_request';
import { DevHelpers, LogName } from '@/logger/dev_helpers';
import { toFixed32 } from '@/core/grpc/protocol_numbers';

// The server does not search for shorter texts.
const MIN_SEARCH_LENGTH = 3;

/** One page of the full product search. */
export class SearchFullReq extends WrapperRequest<SearchFullRequest, SearchFullResponse> {
  from: number | undefined = undefined;
  till: number | undefined = undefined;
  searchArgs: SearchArgsSource | undefined = undefined;

  /** The rows of the page, counted from 1, both ends included. */
  setFromAndTill(from: number, till: number): this {
    // Both numbers are kept as given. With pages of 20 rows the first page is 1 and 20, the second
    // 21 and 40.
    this.from = from;
    this.till = till;
    return this;
  }

  async start(): Promise<SearchFullResponse> {
    DevHelpers.log('SearchFullResponse request start', LogName.GRPC);
    const args = this.searchArgs;
    if (args === undefined) {
      throw new Error('Объект с аргументами поиска - пуст');
    }
    // A two-letter text stops here, before the rows are checked. A category search has no text and
    // goes on.
    if (args.searchString !== undefined && args.searchString.length < MIN_SEARCH_LENGTH) {
      return create(SearchFullResponseSchema);
    }
    if (this.from === undefined || this.till === undefined) {
      throw new Error('Rows must be set with setFromAndTill first');
    }
    const context = this.deps.context;
    this.setRequest(
      create(SearchFullRequestSchema, {
        IdCity: context.cityId(),
        idaptlist: favouritePharmacyIds(context),
        firstrow: toFixed32(this.from),
        lastrow: toFixed32(this.till),
        Phone: context.userPhone(),
      }),
    ).updateReqObject(() => {
      // The callback reads `this.request`, so `setRequest` has to come first in the chain.
      if (this.request !== undefined) args.addArgsToGrpcRequest(this.request);
    });
    await this.setRequestMethod('getSearchFull').run();
    DevHelpers.log('SearchFullResponse request end', LogName.GRPC);
    return responseOf(this.response);
  }
}
