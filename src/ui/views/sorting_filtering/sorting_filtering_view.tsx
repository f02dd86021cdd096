/*
 * Serves as one screen for both sorting and filtering a list. The class of the arguments picks a
 * util, the util's listHandlerType picks which of its two builders fills the row array, and the
 * screen shows those rows in a scroll view, or a centred notice when there are none. The util
 * lives as long as the mounted screen, while its rows are rebuilt at each render.
 */
import { useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { VTextStyle } from '@/const/v_text_style';
import type { AbstractFilteringArgs } from '@/modules/search/abstract_filtering_args';
import { EListHandlerType } from '@/modules/search/e_list_handler_type';
import { SearchArgs } from '@/routes/args/search_args';
import { ProductFilteringArgsStore } from '@/store/isolated/filtering/product_filtering_args_store';
import { PharmaciesFilteringArgsStore } from '@/store/pharmacies/pharmacies_filtering_args_store';
import { useAppRoot } from '@/ui/root/app_root_context';
import type {
  AbstractSortingFilteringUtil,
  SortingFilteringContext,
} from '@/ui/views/sorting_filtering/abstract_sorting_filtering_util';
import { CatalogSortingFilteringUtil } from '@/ui/views/sorting_filtering/catalog_sorting_filtering_util';
import { PharmaciesSortingFilteringUtil } from '@/ui/views/sorting_filtering/pharmacies_sorting_filtering_util';
import { ProductSortingFilteringUtil } from '@/ui/views/sorting_filtering/product_sorting_filtering_util';
import { useFrameRoute } from '@/ui/widgets/app/frame_route';
import { VButton } from '@/ui/widgets/handlers/v_button';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';

export const SHOW_TEXT = 'Показать';
export const NO_FILTERS_TEXT = 'Нет доступных фильтров';

/** The row builder of an arguments class. */
export function sortingFilteringUtilFor(args: AbstractFilteringArgs): AbstractSortingFilteringUtil<AbstractFilteringArgs> {
  // Dispatch goes by instanceof, so a plain object with the same fields matches nothing and
  // reaches the throw. A new arguments class needs its own branch here before the screen can open
  // for it.
  if (args instanceof SearchArgs) return new CatalogSortingFilteringUtil(args);
  if (args instanceof ProductFilteringArgsStore) return new ProductSortingFilteringUtil(args);
  if (args instanceof PharmaciesFilteringArgsStore) return new PharmaciesSortingFilteringUtil(args);
  throw new Error('missing filter action case');
}

/** The rows of the sort or the filter screen, built afresh at each build. */
export function buildSortingFilteringRows(
  util: AbstractSortingFilteringUtil<AbstractFilteringArgs>,
  context: SortingFilteringContext,
): ReactElement[] {
  const rows: ReactElement[] = [];
  // The mode is read from the util's own args. Sorting receives the context while building its
  // rows; filtering does not, because its context is handed over later, when the apply button is
  // pressed.
  switch (util.args.listHandlerType) {
    case EListHandlerType.sorting:
      util.sorting(context, rows);
      break;
    case EListHandlerType.filtering:
      util.filtering(rows);
      break;
    // An unhandled mode throws rather than returning no rows, which the screen would show as a
    // list without filters.
    default:
      throw new Error('missing filter action case');
  }
  return rows;
}

/** The shared sort and filter screen; what is chosen is written into the list's arguments. */
export function SortingFilteringView({ args }: { args: AbstractFilteringArgs }) {
  const theme = useVTheme();
  const root = useAppRoot();
  const { navigator } = useFrameRoute();
  // The initializer runs at mount only, so the util stays bound to the first `args` object;
  // another object needs a remount.
  const [filteringUtil] = useState(() => sortingFilteringUtilFor(args));
  const context: SortingFilteringContext = {
    navigator,
    onError: (error) => root.crashReport.recordError(error),
  };
  const rows = buildSortingFilteringRows(filteringUtil, context);
  // Filtering with 3 rows shows the button, filtering with 0 rows leaves only the notice, and
  // sorting with 3 rows shows the rows without a button.
  const showApply = args.listHandlerType === EListHandlerType.filtering && rows.length > 0;

  return (
    <View testID="sorting-filtering-view" style={styles.sortingFilteringView}>
      {rows.length === 0 ? (
        <View style={styles.fillCentred}>
          <VText testID="no-filters" style={VTextStyle.regularText(theme)}>
            {NO_FILTERS_TEXT}
          </VText>
        </View>
      ) : (
        <ScrollView style={styles.sortingFilteringView}>{rows}</ScrollView>
      )}
      {showApply ? (
        <View style={styles.padding16}>
          <VButton testID="filters-apply" text={SHOW_TEXT} onPress={() => filteringUtil.applyFilterHandler(context)} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sortingFilteringView: { flex: 1 },
  fillCentred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  padding16: { padding: 16 },
});
