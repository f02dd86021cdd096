/*
 * Derives the stock list a product page shows from the server response, the sorting type and the
 * chosen districts. Changing one of these observables makes the computed filteredProduct work the
 * list out again, filtering first and then sorting. The default sort without a filter bypasses
 * both steps and returns the response's own array, so callers must not change what they receive.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { FavoriteEnum, type PartsByApt, type TovarOstByAptResponse } from '@/core/models/velorasrv/velorasrv_pb';
import { debugLogger } from '@/logger/debug_logger';
import { EProductSortingType } from '@/modules/product/e_product_sorting_type';
import { AbstractFilteringArgs } from '@/modules/search/abstract_filtering_args';

// Plain texts by UTF-16 code units, no locale collation.
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

// Two entries without a price compare equal (a subtraction of two Infinity would give NaN).
function byPrice(a: number | undefined, b: number | undefined): number {
  // The missing price counts as the larger one: undefined against 400 gives 1, 400 against
  // undefined gives -1, so it ends up last.
  if (a === undefined) return b === undefined ? 0 : 1;
  if (b === undefined) return -1;
  return a - b;
}

/** The sort and district filter of one product page's stock list. */
export class ProductFilteringArgsStore extends AbstractFilteringArgs {
  /**
   * Tracked by reference: assigning a new response updates the list, changing the old one in place
   * does not.
   */
  ostByAptResponse: TovarOstByAptResponse | undefined = undefined;
  isFilterActive = false;
  sortingType = EProductSortingType.baseSortWithGrouping;
  activeDistricts: number[] | undefined = undefined;

  constructor(private readonly isFavouritePharmacy: (idApt: number, type: FavoriteEnum) => boolean) {
    super();
    makeObservable(
      this,
      {
        isFilterActive: observable,
        sortingType: observable,
        activeDistricts: observableRef,
        ostByAptResponse: observableRef,
        filteredProduct: computed({ name: '_ProductFilteringArgsStore.filteredProduct' }),
        setSortingType: action('_ProductFilteringArgsStore.setSortingType'),
        doFilterByDistricts: action('_ProductFilteringArgsStore.doFilterByDistricts'),
      },
      { name: '_ProductFilteringArgsStore' },
    );
  }

  setSortingType(value: EProductSortingType): void {
    this.sortingType = value;
  }

  doFilterByDistricts(ids: readonly number[]): void {
    // A copy, so later changes to the caller's array cannot alter the filter unnoticed by MobX.
    this.activeDistricts = [...ids];
    this.isFilterActive = ids.length > 0;
  }

  /** The stock list as the page shows it. */
  get filteredProduct(): readonly PartsByApt[] {
    const list = this.ostByAptResponse?.OstByApt ?? [];
    if (this.sortingType === EProductSortingType.baseSortWithGrouping && !this.isFilterActive) return list;
    // sort works in place, so it gets a copy; otherwise the response would lose its own order,
    // which the default view returns.
    return this.sortingLogic(this.filterLogic([...list]));
  }

  private filterLogic(list: PartsByApt[]): PartsByApt[] {
    const districts = this.activeDistricts;
    debugLogger.debug(`filter logic ${JSON.stringify({ activeDistricts: districts ?? null })}`);
    if (districts === undefined || districts.length === 0) return list;
    // An entry stays if its district is chosen or its pharmacy is a favourite. One without Apt is
    // looked up as district -1 and cannot be a favourite.
    return list.filter(
      (entry) =>
        districts.includes(entry.Apt?.IdDistrict ?? -1) ||
        (entry.Apt !== undefined && this.isFavouritePharmacy(entry.Apt.IdApt, FavoriteEnum.fvApt)),
    );
  }

  private sortingLogic(list: PartsByApt[]): PartsByApt[] {
    debugLogger.debug('run resort');
    const addr = (entry: PartsByApt) => entry.Apt?.Addr ?? '';
    switch (this.sortingType) {
      case EProductSortingType.baseSortWithGrouping:
        return list.sort((a, b) => a.SortOrder4MobileApp - b.SortOrder4MobileApp);
      case EProductSortingType.pharmacyDistance:
        // An entry without Apt counts as distance 0 and so comes among the nearest.
        return list.sort((a, b) => (a.Apt?.Distance ?? 0) - (b.Apt?.Distance ?? 0));
      case EProductSortingType.price:
        // an entry without parts has no price: it goes last
        return list.sort((a, b) => byPrice(a.Parts[0]?.Price, b.Parts[0]?.Price));
      case EProductSortingType.alphabet:
        return list.sort((a, b) => byCodeUnits(addr(a), addr(b)));
      case EProductSortingType.alphabetReverse:
        // Swapping the arguments reverses the order but, as sort is stable, leaves equal addresses
        // in list order.
        return list.sort((a, b) => byCodeUnits(addr(b), addr(a)));
    }
  }
}
