import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import type { AptInfo, DomainAptInfoResponse } from '@/core/models/velorasrv/velorasrv_pb';
import { EPharmaciesSortingType } from '@/modules/pharmacy/e_pharmacies_sorting_type';
import { AbstractFilteringArgs } from '@/modules/search/abstract_filtering_args';

// Plain texts by UTF-16 code units, no locale collation: capitals before small letters, "ё" after "я".
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The sort and district filter of the pharmacy list; the argument of the sort and filter screen. */
export class PharmaciesFilteringArgsStore extends AbstractFilteringArgs {
  pharmaciesData: DomainAptInfoResponse | undefined = undefined;
  /** Replaced by every choice, so the list follows a new choice also when `isFilterActive` stays. */
  activeDistricts: readonly number[] | undefined = undefined;
  isFilterActive = false;
  sortingType = EPharmaciesSortingType.popularity;

  /** `currentCityId`: the city of the user's location, for the district rows' titles. */
  constructor(readonly currentCityId: () => number) {
    super();
    makeObservable(
      this,
      {
        pharmaciesData: observableRef,
        activeDistricts: observableRef,
        isFilterActive: observable,
        sortingType: observable,
        filteredPharmacies: computed({ name: '_PharmaciesFilteringArgsStore.filteredPharmacies' }),
        setPharmaciesData: action('_PharmaciesFilteringArgsStore.setPharmaciesData'),
        setSortingType: action('_PharmaciesFilteringArgsStore.setSortingType'),
        doFilterByDistricts: action('_PharmaciesFilteringArgsStore.doFilterByDistricts'),
      },
      { name: '_PharmaciesFilteringArgsStore' },
    );
  }

  setPharmaciesData(data: DomainAptInfoResponse): void {
    this.pharmaciesData = data;
  }

  setSortingType(value: EPharmaciesSortingType): void {
    this.sortingType = value;
  }

  doFilterByDistricts(ids: readonly number[]): void {
    this.activeDistricts = [...ids];
    this.isFilterActive = ids.length > 0;
  }

  /** The districts filter, then the sort; the server's list itself while neither is in force. */
  get filteredPharmacies(): readonly AptInfo[] {
    const apts = this.pharmaciesData?.Apts ?? [];
    if (this.sortingType === EPharmaciesSortingType.popularity && !this.isFilterActive) return apts;
    const districts = this.activeDistricts;
    const list = districts !== undefined && districts.length > 0 ? apts.filter((a) => districts.includes(a.IdDistrict)) : [...apts];
    switch (this.sortingType) {
      case EPharmaciesSortingType.pharmacyDistance:
        return list.sort((a, b) => a.Distance - b.Distance);
      case EPharmaciesSortingType.alphabet:
        return list.sort((a, b) => byCodeUnits(a.Addr, b.Addr));
      case EPharmaciesSortingType.alphabetReverse:
        return list.sort((a, b) => byCodeUnits(b.Addr, a.Addr));
      case EPharmaciesSortingType.popularity:
        return list;
    }
  }
}
