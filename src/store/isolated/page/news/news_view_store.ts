import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';

import type { NewsInfo, NewsResponse } from '@/core/models/velorasrv/velorasrv_pb';
import { GetSiteNewsReq } from '@/core/services/grpc/news/get_site_news_req';
import { ItemsByPage } from '@/core/services/grpc/news/items_by_page';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';
import { systemClock, type Clock } from '@/helpers/clock';

/** The pause before a further page is asked for. */
export const NEWS_LAZY_LOAD_DELAY_MS = 500;

export interface PagedListDeps {
  readonly requests: WrapperDeps;
  readonly clock?: Clock;
  /** A page that failed after the runner's retries; not called once the screen is closed. */
  readonly onPageFailed: (page: number, error: unknown) => void;
}

/** The news list: 30 a page of the region's news, the next page as the user nears the end. */
export class NewsViewStore {
  isLoaded = false;
  observableNews: NewsInfo[] = [];
  lazyHandlerBusy = false;
  /** The first page failed: the screen offers a retry. */
  firstPageFailed = false;
  /** The last page received. */
  page = 1;
  lastResponse: NewsResponse | undefined = undefined;

  private timer: unknown = undefined;
  private disposed = false;
  private readonly clock: Clock;

  constructor(private readonly deps: PagedListDeps) {
    this.clock = deps.clock ?? systemClock;
    makeObservable<NewsViewStore, 'applyPage'>(
      this,
      {
        isLoaded: observable,
        observableNews: observableShallow,
        lazyHandlerBusy: observable,
        firstPageFailed: observable,
        init: action('_NewsViewStore.init'),
        lazyLoadHandler: action('_NewsViewStore.lazyLoadHandler'),
        applyPage: action('_NewsViewStore.init'),
      },
      { name: '_NewsViewStore' },
    );
  }

  /** Loads the current page; a failure ends in the retry offer. */
  init(): Promise<void> {
    this.firstPageFailed = false;
    const page = this.page;
    return this.load(page).catch((error: unknown) => {
      if (this.disposed) return;
      runInAction(() => (this.firstPageFailed = true));
      this.deps.onPageFailed(page, error);
    });
  }

  /** The next page after a pause, unless all are here or one is on its way; a failed page can be asked for again. */
  lazyLoadHandler(): void {
    const response = this.lastResponse;
    if (response === undefined || response.RowCount < this.page * ItemsByPage.size) return;
    if (this.lazyHandlerBusy) return;
    this.lazyHandlerBusy = true;
    const next = this.page + 1;
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      this.load(next)
        .catch((error: unknown) => {
          if (!this.disposed) this.deps.onPageFailed(next, error);
        })
        .finally(() => runInAction(() => (this.lazyHandlerBusy = false)));
    }, NEWS_LAZY_LOAD_DELAY_MS);
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  toString(): string {
    return [`isLoaded: ${this.isLoaded}`, `observableNews: ${this.observableNews.length}`, `lazyHandlerBusy: ${this.lazyHandlerBusy}`].join(
      ',\n',
    );
  }

  private async load(page: number): Promise<void> {
    const answer = await new GetSiteNewsReq(this.deps.requests).getNewsItemsPaginator(page).start();
    if (!this.disposed) this.applyPage(page, answer);
  }

  private applyPage(page: number, answer: NewsResponse): void {
    this.page = page;
    this.lastResponse = answer;
    this.observableNews.push(...answer.NewsList);
    this.isLoaded = true;
  }
}
