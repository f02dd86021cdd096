import { action, makeObservable, observable, runInAction } from 'mobx';

import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';
import { systemClock, type Clock } from '@/core/platform/clock';

/** The pause before a further page is asked for. */
export const LAZY_LOAD_DELAY_MS = 500;

export interface PagedListDeps {
  readonly requests: WrapperDeps;
  readonly clock?: Clock;
  /** A page that failed after the runner's retries; not called once the screen is closed. */
  readonly onPageFailed: (page: number, error: unknown) => void;
}

/**
 * A list the server gives page by page: the first page at `init`, each
 * further one after a pause as the user nears the end, one at a time, until
 * the answer's `RowCount` is reached. A failed page can be asked for again.
 */
export abstract class PagedListStore<Answer extends { RowCount: number }> {
  isLoaded = false;
  lazyHandlerBusy = false;
  /** The first page failed: the screen offers a retry. */
  firstPageFailed = false;
  /** The last page received. */
  page = 1;
  lastResponse: Answer | undefined = undefined;

  private timer: unknown = undefined;
  private disposed = false;
  private readonly clock: Clock;

  /** `debugName` names the store and its actions ("_NewsViewStore"). */
  protected constructor(
    protected readonly deps: PagedListDeps,
    debugName: string,
    private readonly pageSize: number,
  ) {
    this.clock = deps.clock ?? systemClock;
    makeObservable<PagedListStore<Answer>, 'applyPage'>(
      this,
      {
        isLoaded: observable,
        lazyHandlerBusy: observable,
        firstPageFailed: observable,
        init: action(`${debugName}.init`),
        lazyLoadHandler: action(`${debugName}.lazyLoadHandler`),
        applyPage: action(`${debugName}.init`),
      },
      { name: debugName },
    );
  }

  /** Asks the server for one page. */
  protected abstract fetchPage(page: number): Promise<Answer>;

  /** Adds a page's items to the list. */
  protected abstract appendItems(answer: Answer): void;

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
    if (response === undefined || response.RowCount < this.page * this.pageSize) return;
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
    }, LAZY_LOAD_DELAY_MS);
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private async load(page: number): Promise<void> {
    const answer = await this.fetchPage(page);
    if (!this.disposed) this.applyPage(page, answer);
  }

  private applyPage(page: number, answer: Answer): void {
    this.page = page;
    this.lastResponse = answer;
    this.appendItems(answer);
    this.isLoaded = true;
  }
}
