/*
 * Turns a product search's arguments into sort rows and checkbox blocks, and turns the user's
 * choices into a new search. Sort rows and filter blocks work on the same arguments object, which
 * is finally handed to the search route. A sort row therefore searches with the ticks already
 * made, and the filters keep the sort chosen before.
 */
import type { ReactElement } from 'react';

import { SortTypeEnum, type BrandData, type CatalogData } from '@/core/models/velorasrv/velorasrv_pb';
import { ECheckboxType, EVFiltersBlockType } from '@/modules/search/e_checkbox_type';
import type { SearchArgs } from '@/routes/args/search_args';
import { RouterHelpers } from '@/routes/router_helpers';
import {
  AbstractSortingFilteringUtil,
  type SortingFilteringContext,
  type SortRow,
} from '@/ui/views/sorting_filtering/abstract_sorting_filtering_util';
import { VFiltersBlock } from '@/ui/widgets/filters/v_filters_block';
import { sortRowWidgets } from '@/ui/views/sorting_filtering/sort_row_widgets';

export const CATEGORIES_TITLE = 'Категории';
export const BRANDS_TITLE = 'Бренды';

/**
 * Makes a row whose setter closes over its two values, so it can be passed around as a bare
 * function.
 */
function sortBy(text: string, sortType: SortTypeEnum, sortDir: number): SortRow<SearchArgs> {
  return {
    text,
    // Type and direction are written together, so a direction left from another sort can't
    // survive. For price, 0 is cheapest first and 1 dearest first; for names, 0 is forward and 1
    // reversed.
    apply: (args) => {
      args.sortType = sortType;
      args.sortDir = sortDir;
    },
  };
}

/** The sort rows of a product search, in the order shown. */
export const CATALOG_SORT_ROWS: readonly SortRow<SearchArgs>[] = [
  sortBy('Сначала популярные', SortTypeEnum.atDefault, 1),
  sortBy('Сначала дешевые', SortTypeEnum.atPrice, 0),
  sortBy('Сначала дорогие', SortTypeEnum.atPrice, 1),
  sortBy('По названию', SortTypeEnum.atAlphabet, 0),
  sortBy('По названию (в обратном порядке)', SortTypeEnum.atAlphabet, 1),
];

/** Sorts and filters a product search; every choice runs the search again. */
export class CatalogSortingFilteringUtil extends AbstractSortingFilteringUtil<SearchArgs> {
  sorting(context: SortingFilteringContext, rows: ReactElement[]): void {
    rows.push(...sortRowWidgets(CATALOG_SORT_ROWS, (apply) => this.sortHandler(apply, context)));
  }

  /**
   * A list that is missing or empty adds no block, so `rows` may come back as empty as it went in.
   * Categories come before brands.
   */
  filtering(rows: ReactElement[]): void {
    const { catList, brandList } = this.args;
    // The catalogue tree is only passed along with this block: without a filled category list the
    // tree isn't shown either.
    if (catList !== undefined && catList.length > 0) {
      rows.push(
        <VFiltersBlock<CatalogData>
          key="categories"
          title={CATEGORIES_TITLE}
          items={catList}
          blockType={EVFiltersBlockType.checkboxes}
          initialActiveIds={this.args.categoryIds}
          searchArgs={this.args}
          checkboxType={ECheckboxType.category}
          catalogTree={this.args.catalogTree}
        />,
      );
    }
    if (brandList !== undefined && brandList.length > 0) {
      rows.push(
        <VFiltersBlock<BrandData>
          key="brands"
          title={BRANDS_TITLE}
          items={brandList}
          blockType={EVFiltersBlockType.checkboxes}
          initialActiveIds={this.args.brandIds}
          searchArgs={this.args}
          checkboxType={ECheckboxType.brand}
        />,
      );
    }
  }

  /**
   * The setter has to run first, because the search opens with whatever the arguments hold at that
   * moment.
   */
  sortHandler(setter: (args: SearchArgs) => void, context: SortingFilteringContext): void {
    setter(this.args);
    this.openSearch(context);
  }

  /**
   * Nothing is left to collect here: the blocks were given the arguments and have already written
   * the ticks into them.
   */
  applyFilterHandler(context: SortingFilteringContext): void {
    this.openSearch(context);
  }

  // a new results screen on top; this one and the one below stay
  private openSearch(context: SortingFilteringContext): void {
    // The arguments go by reference, not as a copy. A rejected navigation reaches the user through
    // the context's handler, since nobody awaits this promise.
    RouterHelpers.goToNamedRoute('/search', context.navigator, { arguments: this.args }).catch(context.onError);
  }
}
