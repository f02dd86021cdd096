import { observer } from 'mobx-react-lite';

import { FlatList, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { Clock } from '@/core/platform/clock';
import { EToastType, REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import { NewsViewStore } from '@/store/isolated/page/news/news_view_store';
import { useAppRoot } from '@/ui/root/app_root_context';
import { useViewStore } from '@/ui/root/use_view_store';
import { NewsCard } from '@/ui/views/news/news_card';
import { VButton } from '@/ui/widgets/handlers/v_button';
import { isNearListEnd } from '@/ui/widgets/lists/product_list_widget';
import { DummyLoadingCard } from '@/ui/widgets/loading/dummy_loading_card';

export const RETRY_TEXT = 'Повторить попытку';

/** The failure toast of a list page; the error goes to the crash reports. */
export function usePageFailure(): (page: number, error: unknown) => void {
  const root = useAppRoot();
  return (_page, error) => {
    root.crashReport.recordError(error);
    UiHelpers.toast(REQUEST_FAILED_TOAST, { type: EToastType.error });
  };
}

/** Five placeholder cards while a list's first page is on its way. */
export function ListPlaceholders({ testID }: { testID: string }) {
  return (
    <View testID={testID}>
      {[0, 1, 2, 3, 4].map((i) => (
        <DummyLoadingCard key={i} />
      ))}
    </View>
  );
}

/** The retry offer of a list whose first page failed. */
export function ListRetry({ testID, onPress }: { testID: string; onPress: () => void }) {
  return (
    <View style={{ padding: 20 }}>
      <VButton testID={testID} text={RETRY_TEXT} onPress={onPress} />
    </View>
  );
}

/** The news of the region, 30 a page, more as the user nears the end. */
export const NewsView = observer(function NewsView({ clock }: { clock?: Clock } = {}) {
  const root = useAppRoot();
  const onPageFailed = usePageFailure();
  const store = useViewStore(() => new NewsViewStore({ requests: root.requests, clock, onPageFailed }), { open: (made) => made.init(), dispose: (made) => made.dispose() });

  if (store.firstPageFailed) return <ListRetry testID="news-retry" onPress={() => void store.init()} />;
  if (!store.isLoaded) return <ListPlaceholders testID="news-placeholders" />;
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (isNearListEnd(event.nativeEvent)) store.lazyLoadHandler();
  };
  return (
    <FlatList
      testID="news-list"
      style={{ flex: 1 }}
      data={store.observableNews.slice()}
      keyExtractor={(item) => String(item.Id)}
      renderItem={({ item }) => <NewsCard news={item} />}
      onScroll={onScroll}
      scrollEventThrottle={100}
      ListFooterComponent={store.lazyHandlerBusy ? <DummyLoadingCard testID="news-loading-card" /> : null}
    />
  );
});
