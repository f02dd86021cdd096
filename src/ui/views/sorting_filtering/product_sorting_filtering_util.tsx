/*
 * Builds the sort rows and district checkboxes for the pharmacies that stock one product. Choices
 * go straight into the store given as the arguments: a sort row sets its sort and pops the screen,
 * and a tick hands the ids of the chosen districts to the filter. The district list is worked out
 * anew from the stock response each time the filters are built.
 */
import type { ReactElement } from 'react';

import { EProductSortingType, productSortingLabels } from '@/modules/product/e_product_sorting_type';
import { ProductUtil } from '@/modules/product/util/product_util';
import { CheckboxData } from '@/modules/search/checkbox_data';
import { RouterHelpers } from '@/routes/router_helpers';
import type { ProductFilteringArgsStore } from '@/store/isolated/filtering/product_filtering_args_store';
import {
  AbstractSortingFilteringUtil,
  type SortingFilteringContext,
  type SortRow,
} from '@/ui/views/sorting_filtering/abstract_sorting_filtering_util';
import { CheckboxesWidget } from '@/ui/widgets/filters/checkboxes_widget';
import { sortRowWidgets } from '@/ui/views/sorting_filtering/sort_row_widgets';

/**
 * Shared with the pharmacy list's filter screen, which shows the same heading.
 */
export const DISTRICTS_TITLE = 'Районы';

/**
 * The position in this list has to equal the enum's value, as the tests read a row's index as its
 * sort type. A new sort goes in at the place its value demands.
 */
const SORTS: readonly EProductSortingType[] = [
  EProductSortingType.baseSortWithGrouping,
  EProductSortingType.pharmacyDistance,
  EProductSortingType.price,
  EProductSortingType.alphabet,
  EProductSortingType.alphabetReverse,
];

/** The sort rows of a product's stock list, in index order. */
export const PRODUCT_SORT_ROWS: readonly SortRow<ProductFilteringArgsStore>[] = SORTS.map((value) => ({
  text: productSortingLabels[value],
  apply: (args: ProductFilteringArgsStore) => args.setSortingType(value),
}));

/** The district checkboxes of a stock list, one per district in order of first appearance. */
export function districtCheckboxes(args: ProductFilteringArgsStore): CheckboxData<number>[] {
  // Collects district ids with their names. Pharmacies of the same district fall together, the
  // first one giving the name, and a blank name is replaced by the city's. Without a response
  // there are no districts.
  const districts = ProductUtil.productDistrictsIds(args.ostByAptResponse?.OstByApt ?? []);
  // The false is only a starting flag: earlier choices come back ticked through the widget's
  // initial active items.
  return [...districts].map(([id, name]) => new CheckboxData(id, name, false));
}

/** Sorts and filters one product's stock by pharmacy; every choice closes the screen. */
export class ProductSortingFilteringUtil extends AbstractSortingFilteringUtil<ProductFilteringArgsStore> {
  sorting(context: SortingFilteringContext, rows: ReactElement[]): void {
    rows.push(...sortRowWidgets(PRODUCT_SORT_ROWS, (apply) => this.sortHandler(apply, context)));
  }

  /**
   * The title is shown even if there are no districts. A tick filters at once but leaves the
   * screen open, so several districts can be chosen in a row.
   */
  filtering(rows: ReactElement[]): void {
    rows.push(
      <CheckboxesWidget<number>
        key="districts"
        title={DISTRICTS_TITLE}
        items={districtCheckboxes(this.args)}
        initialActiveItems={this.args.activeDistricts}
        changeHandler={(ids) => this.args.doFilterByDistricts(ids)}
      />,
    );
  }

  /**
   * Set first, then pop, so the stock list reappears with the new sort already in its store.
   */
  sortHandler(setter: (args: ProductFilteringArgsStore) => void, context: SortingFilteringContext): void {
    setter(this.args);
    RouterHelpers.pop(context.navigator);
  }

  /**
   * Only closes: the ticks were applied one by one as they were made.
   */
  applyFilterHandler(context: SortingFilteringContext): void {
    RouterHelpers.pop(context.navigator);
  }
}
