import { NavigationContext } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { paddingStyle, type EdgeInsets } from '@/const/v_paddings';
import { AbstractProduct } from '@/modules/product/abstract_product';
import { SimpleProduct } from '@/modules/product/simple_product';
import { HistorySearchItem } from '@/modules/search/history_search_item';
import { SearchArgs } from '@/routes/args/search_args';
import type { RouterContext } from '@/routes/router_helpers';
import type { QuickSearchProduct, QuickSearchSource } from '@/ui/widgets/app/root_scaffold_source';
import type { SearchHistoryBodyProps } from '@/ui/widgets/app/search_history_body';
import { themedStyles } from '@/ui/widgets/kit/themed_styles';
import type { ProductListWidgetProps } from '@/ui/widgets/lists/product_list_widget';
import { lazyPart } from '@/ui/widgets/loading/lazy_part';

// The list (and FlashList under it) arrives with the first quick results, not with the first screen.
const ProductListWidget = lazyPart<ProductListWidgetProps>(() =>
  import('@/ui/widgets/lists/product_list_widget').then((module) => module.ProductListWidget),
);

// The history's rows (their icons and pictures) arrive when it first opens: the sign-in page never shows it.
const SearchHistoryBody = lazyPart<SearchHistoryBodyProps>(() =>
  import('@/ui/widgets/app/search_history_body').then((module) => module.SearchHistoryBody),
);

/** The quick results as the product list shows them. */
function quickProducts(items: readonly QuickSearchProduct[]): AbstractProduct[] {
  return items.map((item) => (item instanceof AbstractProduct ? item : new SimpleProduct(item.id, item.name)));
}

export const QuickResults = observer(function QuickResults({
  search,
  withShowAll,
}: {
  search: QuickSearchSource;
  withShowAll: boolean;
}) {
  const query = search.searchString;
  return (
    <View testID="scaffold-quick-results" style={styles.fill}>
      <ProductListWidget
        products={quickProducts(search.items)}
        showAllButton={withShowAll}
        searchArgs={withShowAll ? new SearchArgs({ searchString: query }) : undefined}
        onProductTap={withShowAll ? () => search.putHistory(new HistorySearchItem(query)) : undefined}
      />
    </View>
  );
});

type SearchPart = 'quickResults' | 'history';

/** What the search in use shows over the screen, if anything. */
function searchPartOf(search: QuickSearchSource): SearchPart | undefined {
  if (search.items.length > 0 && search.searchString.length > 0 && search.active) return 'quickResults';
  if (search.active && search.historyItems.length > 0) return 'history';
  return undefined;
}

/**
 * Whether the frame's screen is the one shown. Every screen of the history
 * keeps its frame mounted; only the shown one follows the search. A frame
 * outside a navigator always is.
 */
function useIsShownFrame(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (navigation === undefined) return () => undefined;
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

/**
 * The screen's body; while the search is in use its quick results or history
 * lie over it. The body stays mounted under them, so that the screen keeps its
 * store, scroll position and tab, and sends nothing when the search ends.
 */
export const ScaffoldBody = observer(function ScaffoldBody({
  search,
  navigator,
  body,
  padding,
}: {
  search: QuickSearchSource;
  navigator: RouterContext;
  body: ReactNode;
  padding?: EdgeInsets;
}) {
  const themed = useThemedStyles();
  const isShown = useIsShownFrame();
  const part = isShown ? searchPartOf(search) : undefined;
  const covered = part !== undefined;
  return (
    <View style={styles.fill}>
      <View
        testID="scaffold-body"
        style={[styles.fill, padding ? paddingStyle(padding) : undefined]}
        aria-hidden={covered}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      >
        {body}
      </View>
      {covered ? (
        <View testID="scaffold-search-cover" style={themed.cover}>
          {part === 'quickResults' ? (
            <QuickResults search={search} withShowAll />
          ) : (
            <SearchHistoryBody search={search} navigator={navigator} padding={padding} />
          )}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

const useThemedStyles = themedStyles((colors) => ({
  cover: { ...StyleSheet.absoluteFill, backgroundColor: colors.grayBg },
}));
