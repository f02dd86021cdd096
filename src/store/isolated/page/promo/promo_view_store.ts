/*
 * Supplies the promotion-specific parts of a paged list: the request for a page number and the way
 * its answer joins the rows. Loading state and the page size handling sit in `PagedListStore`,
 * which receives the size through `super`.
 */
import { makeObservable, observableShallow } from 'mobx';

import type { ActionInfo, ActionsResponse } from '@/core/models/velorasrv/velorasrv_pb';
import { GetActionsReq } from '@/core/services/grpc/promo/get_actions_req';
import { ItemsByPage } from '@/core/services/grpc/promo/items_by_page';
import { PagedListStore, type PagedListDeps } from '@/store/isolated/page/paged_list_store';

/** The promotions list: 15 a page, the next page as the user nears the end. */
export class PromoViewStore extends PagedListStore<ActionsResponse> {
  observablePromos: ActionInfo[] = [];

  constructor(deps: PagedListDeps) {
    super(deps, '_BonusesViewStore', ItemsByPage.size);
    // Must run in this constructor, because the field is initialised only after `super` returns.
    // Shallow tracking reacts to added rows, not to changes inside a promotion.
    makeObservable(this, { observablePromos: observableShallow });
  }

  toString(): string {
    return [`lazyHandlerBusy: ${this.lazyHandlerBusy}`, `isLoaded: ${this.isLoaded}`, `observablePromos: ${this.observablePromos.length}`].join(
      ',\n',
    );
  }

  protected fetchPage(page: number): Promise<ActionsResponse> {
    return new GetActionsReq(this.deps.requests).getActionsItemsPaginator(page).start();
  }

  protected appendItems(answer: ActionsResponse): void {
    this.observablePromos.push(...answer.Actions);
  }
}
