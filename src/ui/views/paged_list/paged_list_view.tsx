/*
 * Draws any paged list from a store that the caller supplies through makeStore. The store loads
 * its first page on opening, and its flags choose between retry, placeholders and the list.
 * Scrolling near the end asks it for the next page, and page failures go to the handler from
 * usePageFailure.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { FlatList, StyleSheet, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { PagedListDeps, PagedListStore } from '@/store/isolated/page/paged_list_store';
import { useAppRoot } from '@/ui/root/app_root_context';
import { useViewStore } from '@/ui/root/use_view_store';
import { usePageFailure } from '@/ui/views/paged_list/use_page_failure';
import { ListPlaceholders, ListRetry } from '@/ui/widgets/lists/list_states';
import { isNearListEnd } from '@/ui/widgets/lists/near_list_end';
import { DummyLoadingCard } from '@/ui/widgets/loading/dummy_loading_card';

type AnyPagedStore = PagedListStore<any>;

export interface PagedListViewProps<S extends AnyPagedStore, Item> {
  /** The prefix of the screen's test ids: "news" gives "news-list", "news-retry"… */
  readonly name: string;
  readonly makeStore: (deps: PagedListDeps) => S;
  readonly items: (store: S) => readonly Item[];
  /**
   * Keys must be unique across all loaded pages, since FlatList tells rows apart by them.
   */
  readonly keyOf: (item: Item) => string;
  /**
   * Called by FlatList outside this component's own render, so a row that reads observables has to
   * be an observer itself.
   */
  readonly renderItem: (item: Item) => ReactElement;
  readonly clock?: PagedListDeps['clock'];
}

/**
 * A list the server gives page by page: placeholders until the first page,
 * a retry when it fails, the next page as the user nears the end.
 */
function PagedListViewImpl<S extends AnyPagedStore, Item>(props: PagedListViewProps<S, Item>) {
  const { name, makeStore, items, keyOf, renderItem, clock } = props;
  const root = useAppRoot();
  const onPageFailed = usePageFailure();
  const store = useViewStore(() => makeStore({ requests: root.requests, clock, onPageFailed }), {
    open: (made) => made.init(),
    dispose: (made) => made.dispose(),
  });

  // Checked before isLoaded: after a failed first page the placeholders would otherwise stay with
  // no way to retry.
  if (store.firstPageFailed) return <ListRetry testID={`${name}-retry`} onPress={() => void store.init()} />;
  if (!store.isLoaded) return <ListPlaceholders testID={`${name}-placeholders`} />;
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (isNearListEnd(event.nativeEvent)) store.lazyLoadHandler();
  };
  // slice gives FlatList a new array on each render; it compares data by reference and would miss
  // items added in place.
  return (
    <FlatList
      testID={`${name}-list`}
      style={styles.list}
      data={items(store).slice()}
      keyExtractor={keyOf}
      renderItem={({ item }) => renderItem(item)}
      onScroll={onScroll}
      scrollEventThrottle={100}
      ListFooterComponent={store.lazyHandlerBusy ? <DummyLoadingCard testID={`${name}-loading-card`} /> : null}
    />
  );
}

/**
 * observer's typing drops the type parameters; the cast restores them, so S and Item are still
 * inferred from the props.
 */
export const PagedListView = observer(PagedListViewImpl) as typeof PagedListViewImpl;

const styles = StyleSheet.create({ list: { flex: 1 } });
