import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';

import type {
  BrandData,
  CatalogData,
  CatalogTree5,
  SearchFullResponse,
  TovarPriceFull,
} from '@/core/models/velorasrv/velorasrv_pb';
import { CatalogNodesReq } from '@/core/services/grpc/categories/catalog_nodes_req';
import { SearchFullReq } from '@/core/services/grpc/search/search_full_req';
import type { SearchArgsSource } from '@/core/services/grpc/search/search_args_source';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';
import { systemClock, type Clock } from '@/core/platform/clock';
import { debugLogger } from '@/logger/debug_logger';
import { DevHelpers, LogName } from '@/logger/dev_helpers';
import { FullCatalogProduct } from '@/modules/product/full_catalog_product';
import { LAZY_LOAD_DELAY_MS } from '@/store/isolated/page/paged_list_store';

export const SEARCH_PAGE_SIZE = 30;

/** What the results screen reads and writes of its search's arguments. */
export interface SearchViewArgs extends SearchArgsSource {
  readonly categoryIds: readonly string[];
  catList?: CatalogData[];
  brandList?: BrandData[];
  catalogTree?: CatalogTree5;
  /** The search as it stands now: later pages of one screen keep to it. */
  snapshot(): SearchArgsSource;
}

export interface SearchViewStoreDeps {
  readonly requests: WrapperDeps;
  readonly clock?: Clock;
  /** A page that failed after the runner's retries (not called once the screen is closed). */
  readonly onPageFailed: (page: number, error: unknown) => void;
}

/** One results screen: pages of 30 rows of its search, more as the user scrolls. */
export class SearchViewStore {
  /** Pages handled so far. */
  page = 0;
  resultLoaded = false;
  currentResponse: SearchFullResponse | undefined = undefined;
  products: FullCatalogProduct[] = [];
  lazyHandlerBusy = false;
  /** The first page failed: the screen offers a retry. */
  firstPageFailed = false;
  _searchArgs: SearchViewArgs | undefined = undefined;

  private frozen: SearchArgsSource | undefined = undefined;
  private disposed = false;
  private timer: unknown = undefined;
  private readonly clock: Clock;

  constructor(private readonly deps: SearchViewStoreDeps) {
    this.clock = deps.clock ?? systemClock;
    makeObservable<SearchViewStore, 'handlePage'>(
      this,
      {
        resultLoaded: observable,
        products: observableShallow,
        lazyHandlerBusy: observable,
        firstPageFailed: observable,
        _searchArgs: observableRef,
        makeItems: action('_SearchViewStore.makeItems'),
        lazyLoadHandler: action('_SearchViewStore.lazyLoadHandler'),
        handlePage: action('_SearchViewStore.init'),
      },
      { name: '_SearchViewStore' },
    );
  }

  /** Asks for the next page of `args`; resolves with them once that page is handled. Rejects when it fails. */
  async init(args: SearchViewArgs | undefined): Promise<SearchViewArgs | undefined> {
    runInAction(() => {
      this._searchArgs = args;
      this.firstPageFailed = false;
    });
    if (args === undefined) throw new Error('Объект с аргументами поиска - пуст');
    // the first page fixes the search of this screen; later ticks belong to the next screen
    this.frozen ??= args.snapshot();
    const next = this.page + 1;
    try {
      const request = new SearchFullReq(this.deps.requests).setFromAndTill(next * SEARCH_PAGE_SIZE - 29, next * SEARCH_PAGE_SIZE);
      request.searchArgs = this.frozen;
      const answer = await request.start();
      const nodes =
        this.frozen.searchString === undefined ? await this.catalogNodes(args.categoryIds[0]) : undefined;
      this.handlePage(next, answer, args, nodes);
    } catch (error) {
      if (!this.disposed) {
        if (next === 1) runInAction(() => (this.firstPageFailed = true));
        this.deps.onPageFailed(next, error);
      }
      throw error;
    }
    return args;
  }

  makeItems(list: readonly TovarPriceFull[]): void {
    const actions = this.currentResponse?.ActionList ?? [];
    const items = list.map((row) => FullCatalogProduct.fromTovarPriceFull(row, actions));
    if (this.products.length === 0) this.products = items;
    else this.products.push(...items);
  }

  /** Asks for the next page after a pause, unless one is under way or there is none. */
  lazyLoadHandler(): void {
    const args = this._searchArgs;
    if (args === undefined) throw new Error('search args must be specified');
    const rowCount = this.currentResponse?.RowCount ?? 0;
    if (rowCount < this.page * SEARCH_PAGE_SIZE) return;
    if (this.lazyHandlerBusy) return;
    this.lazyHandlerBusy = true;
    debugLogger.debug('ill give you more products, i promise');
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      this.init(args)
        .catch(() => undefined)
        .finally(() => runInAction(() => (this.lazyHandlerBusy = false)));
    }, LAZY_LOAD_DELAY_MS);
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  toString(): string {
    return [`resultLoaded: ${this.resultLoaded}`, `products: ${this.products.length}`, `lazyHandlerBusy: ${this.lazyHandlerBusy}`].join(
      ',\n',
    );
  }

  private async catalogNodes(id: string | undefined) {
    const request = new CatalogNodesReq(this.deps.requests);
    request.nodeId = Number(id);
    return request.start();
  }

  private handlePage(
    page: number,
    answer: SearchFullResponse,
    args: SearchViewArgs,
    nodes: { CatList: CatalogData[]; BrandList: BrandData[] } | undefined,
  ): void {
    this.page = page;
    this.currentResponse = answer;
    this.makeItems(answer.Res);
    if (nodes !== undefined) {
      args.catList = nodes.CatList;
      args.brandList = nodes.BrandList;
    } else {
      args.catalogTree = answer.CatalogTree;
      DevHelpers.log('results loaded', LogName.STORE);
    }
    this.resultLoaded = true;
  }
}
