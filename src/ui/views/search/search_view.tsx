/*
 * Runs one search and lists its results page by page. The store loads the first page when the
 * screen opens and is asked for more when the list reports its end; its flags choose between a
 * retry button, a placeholder list and the results. When the first load settles, the shared quick
 * search is cleared and unlocked.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { EToastType, REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import type { SearchArgs } from '@/routes/args/search_args';
import { SearchViewStore } from '@/store/isolated/page/search_view_store';
import { useAppRoot } from '@/ui/root/app_root_context';
import { useViewStore } from '@/ui/root/use_view_store';
import { useRootScaffoldSource } from '@/ui/widgets/app/root_scaffold_source';
import { VButton } from '@/ui/widgets/handlers/v_button';
import { ProductListWidget } from '@/ui/widgets/lists/product_list_widget';

export const RETRY_TEXT = 'Повторить попытку';

/** The full results of one search, 30 rows a page, more as the user scrolls. */
export const SearchView = observer(function SearchView({ args }: { args?: SearchArgs }) {
  const root = useAppRoot();
  const search = useRootScaffoldSource().search;
  // The address may hand a fresh copy at each build: the screen keeps its first.
  const [searchArgs] = useState(() => args);
  // open wraps firstPage in an arrow because that const is declared further down; naming it
  // directly here would throw.
  const store = useViewStore(
    () =>
      new SearchViewStore({
        requests: root.requests,
        onPageFailed: (_page, error) => {
          root.crashReport.recordError(error);
          UiHelpers.toast(REQUEST_FAILED_TOAST, { type: EToastType.error });
        },
      }),
    { open: () => firstPage(), dispose: (made) => made.dispose() },
  );

  // Serves the opening and the retry button alike. The rejection is swallowed here, as the screen
  // reads firstPageFailed instead.
  const firstPage = () => {
    store
      .init(searchArgs)
      .catch(() => undefined)
      // released after a failure too, or the quick search would stay dead
      .finally(() => {
        search.clear();
        search.setLocked(false);
      });
  };

  let body;
  // Failure is tested first, so the retry button wins over the placeholder while no result is
  // loaded.
  if (store.firstPageFailed) {
    body = (
      <View style={styles.padding20}>
        <VButton testID="search-retry" text={RETRY_TEXT} onPress={firstPage} />
      </View>
    );
  } else if (!store.resultLoaded) {
    body = <ProductListWidget />;
  } else {
    body = (
      <ProductListWidget
        products={store.products}
        showFiltersAndSorting
        onListEnd={() => store.lazyLoadHandler()}
        searchArgs={searchArgs}
        showLoadingCard={store.lazyHandlerBusy}
        response={store.currentResponse}
      />
    );
  }
  return (
    <View testID="search-view" style={styles.searchView}>
      {body}
    </View>
  );
});

const styles = StyleSheet.create({
  padding20: { padding: 20 },
  searchView: { flex: 1 },
});
