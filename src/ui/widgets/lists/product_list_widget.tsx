/*
 * Shows products in a FlashList with optional filters above and a loading card or "show all"
 * button below. Undefined products give placeholders and an empty list gives a message; otherwise
 * the products pass through a ProductListRows kept for the life of the component, so an appended
 * page leaves the earlier rows alone. As an observer, the component also renders again when a MobX
 * array grows in place, although the prop is still the same object. Scrolling near the end calls
 * onListEnd, and the caller is expected to supply the next page.
 */
import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useCallback, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { VTextStyle } from '@/const/v_text_style';
import type { SearchFullResponse } from '@/core/models/velorasrv/velorasrv_pb';
import { crashReporter } from '@/logger/crash_reporter';
import type { AbstractProduct } from '@/modules/product/abstract_product';
import { EListHandlerType } from '@/modules/search/e_list_handler_type';
import { HistorySearchItem } from '@/modules/search/history_search_item';
import type { SearchArgs } from '@/routes/args/search_args';
import { RouterHelpers } from '@/routes/router_helpers';
import { useRootScaffoldSource } from '@/ui/widgets/app/root_scaffold_source';
import { useFrameRoute } from '@/ui/widgets/app/frame_route';
import { ProductListCardWidget } from '@/ui/widgets/cards/product_list_card_widget';
import { BaseFiltersAndSorting } from '@/ui/widgets/filters/base_filters_and_sorting';
import { VButton } from '@/ui/widgets/handlers/v_button';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';
import { ProductListRows } from '@/ui/widgets/lists/product_list_rows';
import { isNearListEnd } from '@/ui/widgets/lists/near_list_end';
import { DummyLoadingCard } from '@/ui/widgets/loading/dummy_loading_card';

export const NO_PRODUCTS_TEXT = 'Товары не найдены';
export const SHOW_ALL_PRODUCTS_TEXT = 'Показать все';
const PLACEHOLDER_COUNT = 20;

/**
 * The index keeps keys unique when a product appears twice: product 7 at positions 2 and 5 gives
 * "p7-2" and "p7-5". Appending moves no earlier index, so the keys of existing rows stay the same.
 */
const productKey = (product: AbstractProduct, index: number) => `p${product.id}-${index}`;

export interface ProductListWidgetProps {
  /** Absent: placeholders. */
  products?: readonly AbstractProduct[];
  response?: SearchFullResponse;
  showFiltersAndSorting?: boolean;
  /**
   * Runs on every scroll event near the end, not once per page, so the caller must cope with
   * repeated calls while a page is loading.
   */
  onListEnd?: () => void;
  showLoadingCard?: boolean;
  showAllButton?: boolean;
  searchArgs?: SearchArgs;
  onProductTap?: () => void;
}

/** The header's filter flag: the search has categories or brands to offer. */
export function isSearchFilterAvailable(args: SearchArgs | undefined, response: SearchFullResponse | undefined): boolean {
  if (args === undefined) return false;
  // Without a search string the lists in args decide, and being present is enough: an empty
  // catList still gives true. With a search string the response decides, and at least one of its
  // lists must have entries.
  if (args.searchString === undefined) return args.brandList !== undefined || args.catList !== undefined;
  return (response?.BrandList.length ?? 0) > 0 || (response?.CatList.length ?? 0) > 0;
}

/** The product list of search results and quick results. */
export const ProductListWidget = observer(function ProductListWidget({
  products,
  response,
  showFiltersAndSorting = false,
  onListEnd,
  showLoadingCard = false,
  showAllButton = false,
  searchArgs,
  onProductTap,
}: ProductListWidgetProps) {
  const theme = useVTheme();
  const { navigator } = useFrameRoute();
  const search = useRootScaffoldSource().search;
  // The ref keeps one instance across renders. Making a new one per render would lose the rows
  // already built and give FlashList a new data object each time.
  const rows = useRef<ProductListRows<AbstractProduct> | null>(null);
  rows.current ??= new ProductListRows();
  // One function while the tap stays the same: FlashList then leaves the rows it
  // has drawn alone when a page is appended.
  const renderProduct = useCallback(
    ({ item }: { item: AbstractProduct }) => <ProductListCardWidget product={item} onTap={onProductTap} />,
    [onProductTap],
  );

  // The early returns start only here, after the hooks, because React needs the same hooks to run
  // in the same order on every render.
  if (products === undefined) {
    return (
      <FlashList
        testID="product-list-placeholders"
        data={Array.from({ length: PLACEHOLDER_COUNT }, (_, i) => i)}
        keyExtractor={(i) => String(i)}
        renderItem={({ item }) => <DummyLoadingCard testID={`product-placeholder-${item}`} />}
      />
    );
  }
  if (products.length === 0) {
    return (
      <View style={styles.alignItemsCenterPaddingTop20}>
        <VText testID="product-list-empty" style={VTextStyle.regularText(theme)}>
          {NO_PRODUCTS_TEXT}
        </VText>
      </View>
    );
  }

  const showAll = () => {
    search.clear();
    // Read from searchArgs rather than from the search store, so the clear above does not affect
    // it. A list opened without a search string adds nothing to the history.
    const text = searchArgs?.searchString;
    if (text !== undefined) search.putHistory(new HistorySearchItem(text));
    RouterHelpers.goToWidget({ name: '/search', arguments: searchArgs }, navigator).catch((error: unknown) =>
      crashReporter().recordError(error),
    );
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // With content 3000 high and a viewport of 800, an offset of 1700 leaves exactly 500 and does
    // nothing; 1701 leaves 499 and calls onListEnd.
    if (onListEnd !== undefined && isNearListEnd(event.nativeEvent)) onListEnd();
  };

  const header =
    showFiltersAndSorting && searchArgs !== undefined ? (
      <BaseFiltersAndSorting
        args={searchArgs}
        buttonBuildHandler={(kind) => {
          // Copies the response's brands and categories into the args when the filtering control
          // is built. A search without a string keeps the lists its args already carry, which
          // matches the rule in isSearchFilterAvailable.
          if (kind === EListHandlerType.filtering && searchArgs.searchString !== undefined && response !== undefined) {
            searchArgs.setFilterLists(response.BrandList, response.CatList);
          }
        }}
        isFilterAvailable={() => isSearchFilterAvailable(searchArgs, response)}
      />
    ) : null;
  const footer = (
    <>
      {showLoadingCard && <DummyLoadingCard testID="product-list-loading" />}
      {showAllButton && (
        <View style={styles.padding10}>
          <VButton testID="product-list-show-all" text={SHOW_ALL_PRODUCTS_TEXT} onPress={showAll} />
        </View>
      )}
    </>
  );

  return (
    <FlashList
      testID="product-list"
      // the products as rows: built only for the products a render has not seen
      data={rows.current.sync(products)}
      keyExtractor={productKey}
      renderItem={renderProduct}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      onScroll={onScroll}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
    />
  );
});

const styles = StyleSheet.create({
  alignItemsCenterPaddingTop20: { alignItems: 'center', paddingTop: 20 },
  padding10: { padding: 10 },
});
