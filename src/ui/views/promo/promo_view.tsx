/*
 * Gives the generic paged list what is particular to promotions: how to build the store, where its
 * items are, a string key and a card for each item. It holds no state itself.
 */
import type { Clock } from '@/core/platform/clock';
import { PromoViewStore } from '@/store/isolated/page/promo/promo_view_store';
import { PagedListView } from '@/ui/views/paged_list/paged_list_view';
import { PromoCardItemWidget } from '@/ui/views/promo/promo_card_item_widget';

/** The chain's promotions, 15 a page, more as the user nears the end. */
export function PromoView({ clock }: { clock?: Clock } = {}) {
  return (
    <PagedListView
      name="promo"
      clock={clock}
      makeStore={(deps) => new PromoViewStore(deps)}
      items={(store) => store.observablePromos}
      keyOf={(item) => String(item.IdPa)}
      renderItem={(item) => <PromoCardItemWidget promo={item} />}
    />
  );
}
