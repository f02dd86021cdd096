import { action, makeObservable, observable, observableShallow } from 'mobx';

import { searchAccessCodes } from '@/core/config/search_access_codes';
import type { SearchBySellsResponse } from '@/core/models/velorasrv/velorasrv_pb';
import { SearchReq } from '@/core/services/grpc/search/search_req';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';
import { systemClock, type Clock } from '@/core/platform/clock';
import { debugLogger } from '@/logger/debug_logger';
import { SearchProduct } from '@/modules/product/search_product';
import { ProductUtil } from '@/modules/product/util/product_util';
import type { HistorySearchItem } from '@/modules/search/history_search_item';
import { SearchHistoryModel } from '@/store/search/search_history_model';
import { SearchTextController } from '@/store/search/search_text_controller';

/** The quick search waits this long after the last change. */
export const QUICK_SEARCH_DEBOUNCE_MS = 200;
/** Shorter trimmed texts are not searched. */
export const QUICK_SEARCH_MIN_LENGTH = 3;

export interface SearchStoreDeps {
  readonly requests: WrapperDeps;
  readonly clock?: Clock;
  /** The user's favourites: every search sends the favourite pharmacies. */
  readonly favorites: {
    readonly favorites: readonly unknown[] | null;
    updateFavoritesFromGrpc(): Promise<void>;
  };
  /** The app record's developer flag and its save. */
  readonly developer: { isDeveloper(): boolean; setIsDeveloper(): void; save(): Promise<void> };
  /** The crash reporter's forced test report. */
  readonly crash: () => void;
  readonly reportError: (error: unknown) => void;
  /** A quick search that failed after the runner's retries. */
  readonly onQuickSearchFailed: () => void;
}

/** The app-bar search: the query, its quick results, the history, the field's text and the in-use flag. */
export class SearchStore {
  readonly historyItems: HistorySearchItem[] = [];
  active = false;
  _items: SearchProduct[] = [];
  /** The query that `_items` answer. */
  itemsQuery = '';
  searchString = '';
  /** Set by a submit until the results screen has its first page. */
  isLocked = false;
  readonly textController = new SearchTextController();
  searchTimer: unknown = undefined;

  readonly historyModel: SearchHistoryModel;
  private readonly clock: Clock;

  constructor(
    private readonly deps: SearchStoreDeps,
    openHistoryBox: ConstructorParameters<typeof SearchHistoryModel>[0],
  ) {
    this.clock = deps.clock ?? systemClock;
    makeObservable(
      this,
      {
        historyItems: observableShallow,
        active: observable,
        _items: observableShallow,
        itemsQuery: observable,
        searchString: observable,
        find: action('_SearchStore.find'),
        clear: action('_SearchStore.clear'),
        inputHandler: action('_SearchStore.inputHandler'),
        setActive: action('_SearchStore.setActive'),
        setSearchString: action('_SearchStore.setSearchString'),
        _makeProductsList: action('_SearchStore._makeProductsList'),
      },
      { name: '_SearchStore' },
    );
    // after makeObservable: the model must fill the observable copy of the array, not the plain one it replaced
    this.historyModel = new SearchHistoryModel(openHistoryBox, this.historyItems, deps.reportError);
  }

  get items(): readonly SearchProduct[] {
    return this._items;
  }

  setActive(active: boolean): void {
    this.active = active;
  }

  setSearchString(text: string): void {
    this.searchString = text;
  }

  setLocked(locked: boolean): void {
    this.isLocked = locked;
  }

  /** The field's change handler; returns before any request answers. */
  inputHandler(text: string, { isVoiceRequest }: { isVoiceRequest: boolean } = { isVoiceRequest: false }): void {
    const trimmed = text.trim();
    const codes = searchAccessCodes();
    if (trimmed === codes.crashCode) this.deps.crash();
    if (trimmed === codes.developerCode && !this.deps.developer.isDeveloper()) {
      this.deps.developer.setIsDeveloper();
      this.deps.developer.save().catch(this.deps.reportError);
    }
    this.searchString = trimmed;
    if (trimmed.length >= QUICK_SEARCH_MIN_LENGTH) {
      this.find(trimmed, isVoiceRequest);
    } else {
      this._items = [];
      this.itemsQuery = trimmed;
    }
  }

  /** Restarts the debounce: typing within it sends only the last text. */
  find(query: string, isVoiceRequest: boolean): void {
    if (this.searchTimer !== undefined) this.clock.clearTimeout(this.searchTimer);
    this.searchTimer = this.clock.setTimeout(() => {
      this.searchTimer = undefined;
      this.send(query, isVoiceRequest).catch(this.deps.reportError);
    }, QUICK_SEARCH_DEBOUNCE_MS);
  }

  /** Hides the quick results; the query and the field's text stay. */
  clear(): void {
    this._items = [];
    this.active = false;
  }

  putHistory(item: HistorySearchItem): void {
    this.historyModel.put(item).catch(this.deps.reportError);
  }

  deleteHistory(item: HistorySearchItem): void {
    this.historyModel.delete(item);
  }

  _makeProductsList(answer: SearchBySellsResponse, query: string): void {
    this._items = answer.Res.map(
      (row) => new SearchProduct(row.IdPos, row.TovName, row.Price, ProductUtil.filterGrpcPromos(answer.ActionList, row.IdPaList)),
    );
    this.itemsQuery = query;
  }

  /** Stops the pending debounce (tests, a root that is torn down). */
  dispose(): void {
    if (this.searchTimer !== undefined) this.clock.clearTimeout(this.searchTimer);
    this.searchTimer = undefined;
  }

  toString(): string {
    const codes = searchAccessCodes();
    const shown = this.searchString === codes.crashCode || this.searchString === codes.developerCode ? '***' : this.searchString;
    return [`historyItems: ${this.historyItems.length}`, `active: ${this.active}`, `searchString: ${shown}`].join(',\n');
  }

  private async send(query: string, isVoiceRequest: boolean): Promise<void> {
    const favorites = this.deps.favorites.favorites;
    if (favorites === null || favorites.length === 0) {
      this.deps.favorites.updateFavoritesFromGrpc().catch(this.deps.reportError);
    }
    const request = new SearchReq(this.deps.requests);
    request.searchString = query;
    request.isVoiceRequest = isVoiceRequest;
    let answer: SearchBySellsResponse;
    try {
      answer = await request.start();
    } catch (error) {
      this.deps.reportError(error);
      this.deps.onQuickSearchFailed();
      return;
    }
    if (this.isLocked) {
      debugLogger.debug('search by sells locked');
      return;
    }
    if (this.searchString === query) this._makeProductsList(answer, query);
  }
}
