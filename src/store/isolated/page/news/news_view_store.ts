/*
 * Supplies the news half of a paged list: the base class decides when a page is due and records
 * its answer, while this subclass builds the request and collects the rows.
 */
import { makeObservable, observableShallow } from 'mobx';

import type { NewsInfo, NewsResponse } from '@/core/models/velorasrv/velorasrv_pb';
import { GetSiteNewsReq } from '@/core/services/grpc/news/get_site_news_req';
import { ItemsByPage } from '@/core/services/grpc/news/items_by_page';
import { PagedListStore, type PagedListDeps } from '@/store/isolated/page/paged_list_store';

/** The news list: 30 a page of the region's news, the next page as the user nears the end. */
export class NewsViewStore extends PagedListStore<NewsResponse> {
  observableNews: NewsInfo[] = [];

  constructor(deps: PagedListDeps) {
    super(deps, '_NewsViewStore', ItemsByPage.size);
    // Shallow: adding items notifies observers, a change inside one news item does not.
    makeObservable(this, { observableNews: observableShallow });
  }

  toString(): string {
    return [`isLoaded: ${this.isLoaded}`, `observableNews: ${this.observableNews.length}`, `lazyHandlerBusy: ${this.lazyHandlerBusy}`].join(
      ',\n',
    );
  }

  protected fetchPage(page: number): Promise<NewsResponse> {
    return new GetSiteNewsReq(this.deps.requests).getNewsItemsPaginator(page).start();
  }

  protected appendItems(answer: NewsResponse): void {
    // Runs within the base's applyPage action, so observers see the new rows together with the
    // page number and isLoaded.
    this.observableNews.push(...answer.NewsList);
  }
}
