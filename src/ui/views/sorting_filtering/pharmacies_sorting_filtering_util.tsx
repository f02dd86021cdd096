/*
 * Connects the shared sorting and filtering screen to the pharmacy list's store. Sort rows call
 * the store's setter and leave the screen, while district ticks call its filter and stay. The list
 * is not loaded again in either case: both ways out simply pop back to the screen below.
 */
import type { ReactElement } from 'react';

import { EPharmaciesSortingType, pharmaciesSortingLabels } from '@/modules/pharmacy/e_pharmacies_sorting_type';
import { districtCheckboxes } from '@/modules/pharmacy/pharmacy_districts';
import { RouterHelpers } from '@/routes/router_helpers';
import type { PharmaciesFilteringArgsStore } from '@/store/pharmacies/pharmacies_filtering_args_store';
import {
  AbstractSortingFilteringUtil,
  type SortingFilteringContext,
  type SortRow,
} from '@/ui/views/sorting_filtering/abstract_sorting_filtering_util';
import { DISTRICTS_TITLE } from '@/ui/views/sorting_filtering/product_sorting_filtering_util';
import { sortRowWidgets } from '@/ui/views/sorting_filtering/sort_row_widgets';
import { CheckboxesWidget } from '@/ui/widgets/filters/checkboxes_widget';

// No row brings the server's order back: that takes a new visit of the list.
const SORTS: readonly EPharmaciesSortingType[] = [
  EPharmaciesSortingType.pharmacyDistance,
  EPharmaciesSortingType.alphabet,
  EPharmaciesSortingType.alphabetReverse,
];

/**
 * Built from the list above, so the order there is the order on screen and decides the index in
 * each row's test id.
 */
export const PHARMACY_SORT_ROWS: readonly SortRow<PharmaciesFilteringArgsStore>[] = SORTS.map((value) => ({
  text: pharmaciesSortingLabels[value],
  apply: (args: PharmaciesFilteringArgsStore) => args.setSortingType(value),
}));

/** Sorts the pharmacy list and filters it by district; each tick narrows the list behind the screen at once. */
export class PharmaciesSortingFilteringUtil extends AbstractSortingFilteringUtil<PharmaciesFilteringArgsStore> {
  sorting(context: SortingFilteringContext, rows: ReactElement[]): void {
    rows.push(...sortRowWidgets(PHARMACY_SORT_ROWS, (apply) => this.sortHandler(apply, context)));
  }

  /**
   * The block is appended even when no pharmacies are loaded; the missing data is then read as an
   * empty list. The city id is needed to mark districts that lie in another city.
   */
  filtering(rows: ReactElement[]): void {
    rows.push(
      <CheckboxesWidget<number>
        key="districts"
        title={DISTRICTS_TITLE}
        items={districtCheckboxes(this.args.pharmaciesData?.Apts ?? [], this.args.currentCityId())}
        initialActiveItems={this.args.activeDistricts}
        changeHandler={(ids) => this.args.doFilterByDistricts(ids)}
      />,
    );
  }

  /**
   * The sort is set before the pop, so it is already in the store when the list comes back into
   * view.
   */
  sortHandler(setter: (args: PharmaciesFilteringArgsStore) => void, context: SortingFilteringContext): void {
    setter(this.args);
    RouterHelpers.pop(context.navigator);
  }

  /**
   * Each tick has already filtered through the change handler, so leaving the screen is all that
   * remains.
   */
  applyFilterHandler(context: SortingFilteringContext): void {
    RouterHelpers.pop(context.navigator);
  }
}
