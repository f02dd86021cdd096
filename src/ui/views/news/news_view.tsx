import type { Clock } from '@/core/platform/clock';
import { NewsViewStore } from '@/store/isolated/page/news/news_view_store';
import { NewsCard } from '@/ui/views/news/news_card';
import { PagedListView } from '@/ui/views/paged_list/paged_list_view';

/** The news of the region, 30 a page, more as the user nears the end. */
export function NewsView({ clock }: { clock?: Clock } = {}) {
  return (
    <PagedListView
      name="news"
      clock={clock}
      makeStore={(deps) => new NewsViewStore(deps)}
      items={(store) => store.observableNews}
      keyOf={(item) => String(item.Id)}
      renderItem={(item) => <NewsCard news={item} />}
    />
  );
}
