/*
 * Loads one news item by id and keeps it for its screen, with flags for success and failure.
 * initState remembers the id so that retry can repeat the read, and a failed read goes to onFailed
 * instead of rejecting the promise.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { NewsInfo } from '@/core/models/velorasrv/velorasrv_pb';
import { GetSiteNewsReq } from '@/core/services/grpc/news/get_site_news_req';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';

/** One news item's text, read again by its id. */
export class NewsSingleStore {
  isLoaded = false;
  item: NewsInfo | undefined = undefined;
  /** The read failed or found nothing: the screen offers a retry. */
  loadFailed = false;

  private id = 0;

  constructor(
    private readonly requests: WrapperDeps,
    private readonly onFailed: (error: unknown) => void,
  ) {
    makeObservable(
      this,
      {
        isLoaded: observable,
        item: observableRef,
        loadFailed: observable,
        initState: action('_NewsSingleStore.initState'),
        getById: action('_NewsSingleStore.getById'),
      },
      { name: '_NewsSingleStore' },
    );
  }

  initState(id: number): Promise<void> {
    this.id = id;
    return this.getById(id);
  }

  retry(): Promise<void> {
    return this.getById(this.id);
  }

  async getById(id: number): Promise<void> {
    // A failed retry resets neither item nor isLoaded, so an item read earlier stays.
    this.loadFailed = false;
    try {
      const answer = await new GetSiteNewsReq(this.requests).getNewsItemById(id).start();
      const first = answer.NewsList[0];
      // Thrown inside the try, so an empty answer ends like a failed request.
      if (first === undefined) throw new Error(`news ${id} is not on the site`);
      // The action around getById ends at the first await, so changes after it need their own.
      runInAction(() => {
        this.item = first;
        this.isLoaded = true;
      });
    } catch (error) {
      runInAction(() => (this.loadFailed = true));
      this.onFailed(error);
    }
  }
}
