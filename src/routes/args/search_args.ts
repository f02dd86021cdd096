import type {
  BrandData,
  CatalogData,
  CatalogTree5,
  SearchFullRequest,
  SortTypeEnum,
} from '@/core/models/velorasrv/velorasrv_pb';
import type { SearchArgsSource } from '@/core/services/grpc/search/search_args_source';
import { AbstractFilteringArgs } from '@/modules/search/abstract_filtering_args';

/**
 * The arguments of a product search: its text and the chosen filters and
 * sort. Shared by reference between the results screens and the sorting and
 * filtering screen, which edits it in place.
 */
export class SearchArgs extends AbstractFilteringArgs implements SearchArgsSource {
  searchString?: string;
  /** The search screen offers the "Список акций" button. */
  isPromoList: boolean;
  brandIds: string[] = [];
  categoryIds: string[] = [];
  sortType?: SortTypeEnum;
  sortDir?: number;
  /** The categories the filter screen offers. */
  catList?: CatalogData[];
  /** The brands the filter screen offers. */
  brandList?: BrandData[];
  /** The tree of a text search's answer, for the category filter. */
  catalogTree?: CatalogTree5;

  constructor({ searchString, isPromoList = false }: { searchString?: string; isPromoList?: boolean } = {}) {
    super();
    this.searchString = searchString;
    this.isPromoList = isPromoList;
  }

  /** The lists the filter screen offers for a text search: those of its answer. */
  setFilterLists(brands: BrandData[], categories: CatalogData[]): void {
    this.brandList = brands;
    this.catList = categories;
  }

  /** Only a text, with nothing chosen: the address can carry it. */
  get isBareTextSearch(): boolean {
    return (
      this.brandIds.length === 0 &&
      this.categoryIds.length === 0 &&
      this.sortType === undefined &&
      this.sortDir === undefined &&
      this.catList === undefined &&
      this.brandList === undefined &&
      this.catalogTree === undefined &&
      this.listHandlerType === undefined
    );
  }

  /** The search as it stands now, for the later pages of one results screen. */
  snapshot(): SearchArgsSource {
    const copy = new SearchArgs({ searchString: this.searchString, isPromoList: this.isPromoList });
    copy.brandIds = [...this.brandIds];
    copy.categoryIds = [...this.categoryIds];
    copy.sortType = this.sortType;
    copy.sortDir = this.sortDir;
    return copy;
  }

  addArgsToGrpcRequest(request: SearchFullRequest): void {
    if (this.searchString !== undefined) request.SearchStr = this.searchString;
    if (this.brandIds.length > 0) request.brandlist = [...this.brandIds];
    if (this.categoryIds.length > 0) request.catlist = [...this.categoryIds];
    if (this.sortType !== undefined) request.sorttype = this.sortType;
    if (this.sortDir !== undefined) request.sortdir = this.sortDir;
  }
}
