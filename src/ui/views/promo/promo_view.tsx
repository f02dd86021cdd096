import { observer } from 'mobx-react-lite';

import { FlatList, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { Clock } from '@/core/platform/clock';
import { PromoViewStore } from '@/store/isolated/page/promo/promo_view_store';
import { useAppRoot } from '@/ui/root/app_root_context';
import { useViewStore } from '@/ui/root/use_view_store';
import { ListPlaceholders, ListRetry, usePageFailure } from '@/ui/views/news/news_view';
import { PromoCardItemWidget } from '@/ui/views/promo/promo_card_item_widget';
import { isNearListEnd } from '@/ui/widgets/lists/product_list_widget';
import { DummyLoadingCard } from '@/ui/widgets/loading/dummy_loading_card';

/** The chain's promotions, 15 a page, more as the user nears the end. */
export const PromoView = observer(function PromoView({ clock }: { clock?: Clock } = {}) {
  const root = useAppRoot();
  const onPageFailed = usePageFailure();
  const store = useViewStore(() => new PromoViewStore({ requests: root.requests, clock, onPageFailed }), { open: (made) => made.init(), dispose: (made) => made.dispose() });

  if (store.firstPageFailed) return <ListRetry testID="promo-retry" onPress={() => void store.init()} />;
  if (!store.isLoaded) return <ListPlaceholders testID="promo-placeholders" />;
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (isNearListEnd(event.nativeEvent)) store.lazyLoadHandler();
  };
  return (
    <FlatList
      testID="promo-list"
      style={{ flex: 1 }}
      data={store.observablePromos.slice()}
      keyExtractor={(item) => String(item.IdPa)}
      renderItem={({ item }) => <PromoCardItemWidget promo={item} />}
      onScroll={onScroll}
      scrollEventThrottle={100}
      ListFooterComponent={store.lazyHandlerBusy ? <DummyLoadingCard testID="promo-loading-card" /> : null}
    />
  );
});
