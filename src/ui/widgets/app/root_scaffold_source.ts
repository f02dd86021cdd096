import { action, makeObservable, observable, observableRef, observableShallow, reaction } from 'mobx';
import { createContext, useContext } from 'react';

import type { ClientDataResponse } from '@/core/models/velorasrv/velorasrv_pb';
import type { HistorySearchItem } from '@/modules/search/history_search_item';
import { SearchTextController } from '@/store/search/search_text_controller';

/** A product of the quick-search results, as the frame lists it. */
export interface QuickSearchProduct {
  readonly id: number;
  readonly name: string;
}

/** The app-bar search as the frame uses it (the app's search store). */
export interface QuickSearchSource {
  readonly active: boolean;
  setActive(active: boolean): void;
  readonly searchString: string;
  setSearchString(text: string): void;
  /** The quick results of the last answer. */
  readonly items: readonly QuickSearchProduct[];
  /** The query that `items` answer ("" before any answer). */
  readonly itemsQuery: string;
  /** Oldest first. */
  readonly historyItems: readonly HistorySearchItem[];
  /** The field's text, as typed (the query is its trimmed form). */
  readonly textController: SearchTextController;
  /** Set by a submit until the results screen has its first page. */
  setLocked(locked: boolean): void;
  /** The field's change handler: starts the quick search from 3 characters, returns at once. */
  inputHandler(text: string, options: { isVoiceRequest: boolean }): void;
  /** Empties the results and marks the search inactive; the query stays. */
  clear(): void;
  putHistory(item: HistorySearchItem): void;
  deleteHistory(item: HistorySearchItem): void;
}

/** What the root frame reads of the global stores. All observable, so the frame's parts follow them. */
export interface RootScaffoldSource {
  readonly search: QuickSearchSource;
  /** The cart's product count; 0 until the cart is loaded. */
  readonly cartCount: number;
  /** Active orders plus unread notifications. */
  readonly profileCount: number;
  readonly isAuth: boolean;
  /** The last client data; absent until one is received. */
  readonly clientData: ClientDataResponse | undefined;
  readonly bottomMenuCurrentIdx: number;
  setBottomMenuCurrentIdx(index: number): void;
  readonly bottomMenuCurrentIdxAdmin: number;
  setBottomMenuCurrentIdxAdmin(index: number): void;
  /** Refreshes the active orders (not awaited). */
  getActiveOrders(): void;
}

/**
 * Waits for the quick search's answer to `query`: results whose query is
 * `query`, never an earlier query's results. Resolves with none after
 * `timeoutMs` (a failed or dropped search) or when the query changes meanwhile.
 */
export function waitForQuickResults(
  search: QuickSearchSource,
  query: string,
  timeoutMs = 5000,
): Promise<readonly QuickSearchProduct[]> {
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined = undefined;
    const stop = reaction(
      () => [search.items, search.itemsQuery, search.searchString] as const,
      ([items, itemsQuery, searchString]) => {
        if (searchString !== query) finish([]);
        else if (itemsQuery === query) finish(items);
      },
    );
    function finish(items: readonly QuickSearchProduct[]) {
      stop();
      if (timer !== undefined) clearTimeout(timer);
      resolve(items);
    }
    timer = setTimeout(() => finish([]), timeoutMs);
  });
}

/** A search that lives only in memory: the frame before the app's search store is installed. */
export class MemoryQuickSearch implements QuickSearchSource {
  active = false;
  searchString = '';
  items: readonly QuickSearchProduct[] = [];
  itemsQuery = '';
  readonly historyItems: HistorySearchItem[] = [];
  readonly textController = new SearchTextController();

  constructor(private readonly answer: (query: string) => readonly QuickSearchProduct[] = () => []) {
    makeObservable(
      this,
      {
        active: observable,
        searchString: observable,
        items: observableRef,
        itemsQuery: observable,
        historyItems: observableShallow,
        setActive: action,
        setSearchString: action,
        inputHandler: action,
        clear: action,
        putHistory: action,
        deleteHistory: action,
      },
      { name: '_MemoryQuickSearch' },
    );
  }

  setActive(active: boolean): void {
    this.active = active;
  }

  setSearchString(text: string): void {
    this.searchString = text;
  }

  // answers at once: nothing can arrive while a results screen starts
  setLocked(): void {}

  inputHandler(text: string, _options?: { isVoiceRequest: boolean }): void {
    this.searchString = text.trim();
    this.items = this.searchString.length >= 3 ? this.answer(this.searchString) : [];
    this.itemsQuery = this.searchString;
  }

  clear(): void {
    this.items = [];
    this.active = false;
  }

  putHistory(item: HistorySearchItem): void {
    this.historyItems.push(item);
  }

  deleteHistory(item: HistorySearchItem): void {
    const index = this.historyItems.findIndex((entry) => entry.id === item.id);
    if (index >= 0) this.historyItems.splice(index, 1);
  }
}

/** The frame's state without the global stores: tests and previews. */
export class MemoryScaffoldSource implements RootScaffoldSource {
  cartCount = 0;
  profileCount = 0;
  isAuth = false;
  clientData: ClientDataResponse | undefined = undefined;
  bottomMenuCurrentIdx = 0;
  bottomMenuCurrentIdxAdmin = 0;
  activeOrdersRequests = 0;

  constructor(readonly search: QuickSearchSource = new MemoryQuickSearch()) {
    makeObservable(
      this,
      {
        cartCount: observable,
        profileCount: observable,
        isAuth: observable,
        clientData: observableRef,
        bottomMenuCurrentIdx: observable,
        bottomMenuCurrentIdxAdmin: observable,
        setBottomMenuCurrentIdx: action,
        setBottomMenuCurrentIdxAdmin: action,
      },
      { name: '_MemoryScaffoldSource' },
    );
  }

  setBottomMenuCurrentIdx(index: number): void {
    this.bottomMenuCurrentIdx = index;
  }

  setBottomMenuCurrentIdxAdmin(index: number): void {
    this.bottomMenuCurrentIdxAdmin = index;
  }

  getActiveOrders(): void {
    this.activeOrdersRequests++;
  }
}

/** The frame's source: the composition root provides the app's one; tests provide their own. */
export const RootScaffoldSourceContext = createContext<RootScaffoldSource | null>(null);

export function useRootScaffoldSource(): RootScaffoldSource {
  const source = useContext(RootScaffoldSourceContext);
  if (source === null) throw new Error('the root frame is shown outside the app root');
  return source;
}
