/*
 * Chooses the label by the class of the arguments: a search is read from its sort type and
 * direction, the two stores look their sorting type up in a label table, and anything else gets
 * the default.
 */
import { SortTypeEnum } from '@/core/models/velorasrv/velorasrv_pb';
import { pharmaciesSortingLabels } from '@/modules/pharmacy/e_pharmacies_sorting_type';
import { productSortingLabels } from '@/modules/product/e_product_sorting_type';
import type { AbstractFilteringArgs } from '@/modules/search/abstract_filtering_args';
import { SearchArgs } from '@/routes/args/search_args';
import { ProductFilteringArgsStore } from '@/store/isolated/filtering/product_filtering_args_store';
import { PharmaciesFilteringArgsStore } from '@/store/pharmacies/pharmacies_filtering_args_store';

export const DEFAULT_SORT_LABEL = 'По умолчанию';

/** The header's label of the current sort. */
export function sortingLabelValue(args: AbstractFilteringArgs): string {
  if (args instanceof SearchArgs) {
    // Only 1 means descending; 0 and an unset direction both read as ascending, so a price sort
    // without a direction gives 'Сначала дешевые'.
    const descending = args.sortDir === 1;
    if (args.sortType === SortTypeEnum.atAlphabet) return descending ? 'По названию (Я-а)' : 'По названию (А-я)';
    if (args.sortType === SortTypeEnum.atPrice) return descending ? 'Сначала дорогие' : 'Сначала дешевые';
    return 'Популярные';
  }
  if (args instanceof ProductFilteringArgsStore) return productSortingLabels[args.sortingType];
  if (args instanceof PharmaciesFilteringArgsStore) return pharmaciesSortingLabels[args.sortingType];
  return DEFAULT_SORT_LABEL;
}
