import type { SearchFullRequest, SortTypeEnum } from '@/core/models/velorasrv/velorasrv_pb';
import type { SearchArgsSource } from '@/core/services/grpc/search/search_args_source';
import { AbstractFilteringArgs } from '@/routes/args/abstract_filtering_args';

/** The arguments of a product search: its text and the chosen filters and sort. */
export class SearchArgs extends AbstractFilteringArgs implements SearchArgsSource {
  searchString?: string;
  /** The search screen offers the "Список акций" button. */
  isPromoList: boolean;
  brandIds: string[] = [];
  categoryIds: string[] = [];
  sortType?: SortTypeEnum;
  sortDir?: number;

  constructor({ searchString, isPromoList = false }: { searchString?: string; isPromoList?: boolean } = {}) {
    super();
    this.searchString = searchString;
    this.isPromoList = isPromoList;
  }

  addArgsToGrpcRequest(request: SearchFullRequest): void {
    if (this.searchString !== undefined) request.SearchStr = this.searchString;
    if (this.brandIds.length > 0) request.brandlist = [...this.brandIds];
    if (this.categoryIds.length > 0) request.catlist = [...this.categoryIds];
    if (this.sortType !== undefined) request.sorttype = this.sortType;
    if (this.sortDir !== undefined) request.sortdir = this.sortDir;
  }
}
