import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';

import type { ActionInfo, ActionsResponse } from '@/core/models/velorasrv/velorasrv_pb';
import { GetActionsReq } from '@/core/services/grpc/promo/get_actions_req';
import { ItemsByPage } from '@/core/services/grpc/promo/items_by_page';
import { systemClock, type Clock } from '@/helpers/clock';
import type { PagedListDeps } from '@/store/isolated/page/news/news_view_store';

/** The pause before a further page is asked for. */
export const PROMO_LAZY_LOAD_DELAY_MS = 500;

/** The promotions list: 15 a page, the next page as the user nears the end. */
export class PromoViewStore {
  isLoaded = false;
  observablePromos: ActionInfo[] = [];
  lazyHandlerBusy = false;
  /** The first page failed: the screen offers a retry. */
  firstPageFailed = false;
  /** The last page received. */
  page = 1;
  lastResponse: ActionsResponse | undefined = undefined;

  private timer: unknown = undefined;
  private disposed = false;
  private readonly clock: Clock;

  constructor(private readonly deps: PagedListDeps) {
    this.clock = deps.clock ?? systemClock;
    makeObservable<PromoViewStore, 'applyPage'>(
      this,
      {
        isLoaded: observable,
        observablePromos: observableShallow,
        lazyHandlerBusy: observable,
        firstPageFailed: observable,
        init: action('_BonusesViewStore.init'),
        lazyLoadHandler: action('_BonusesViewStore.lazyLoadHandler'),
        applyPage: action('_BonusesViewStore.init'),
      },
      { name: '_BonusesViewStore' },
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
    }, PROMO_LAZY_LOAD_DELAY_MS);
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  toString(): string {
    return [`lazyHandlerBusy: ${this.lazyHandlerBusy}`, `isLoaded: ${this.isLoaded}`, `observablePromos: ${this.observablePromos.length}`].join(
      ',\n',
    );
  }

  private async load(page: number): Promise<void> {
    const answer = await new GetActionsReq(this.deps.requests).getActionsItemsPaginator(page).start();
    if (!this.disposed) this.applyPage(page, answer);
  }

  private applyPage(page: number, answer: ActionsResponse): void {
    this.page = page;
    this.lastResponse = answer;
    this.observablePromos.push(...answer.Actions);
    this.isLoaded = true;
  }
}
