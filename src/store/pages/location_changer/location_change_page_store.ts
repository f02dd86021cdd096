import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import type { RegionInfo } from '@/core/models/velorasrv/velorasrv_pb';
import { DevHelpers, LogName } from '@/logger/dev_helpers';

/**
 * What the city selector shows: a region's cities, or the regions when none is
 * selected; the search results while a search text is set. One for the process,
 * shared by the selector and `LocationUtil.searchByAllLocations`.
 */
export class LocationChangePageStore {
  _selectedRegion: RegionInfo | undefined = undefined;
  _searchString: string | undefined = undefined;

  constructor() {
    makeObservable(
      this,
      {
        _selectedRegion: observableRef,
        _searchString: observable,
        selectedRegion: computed,
        searchString: computed,
        reset: action('_LocationChangePageStore.reset'),
      },
      { name: '_LocationChangePageStore' },
    );
  }

  get selectedRegion(): RegionInfo | undefined {
    return this._selectedRegion;
  }

  set selectedRegion(region: RegionInfo | undefined) {
    DevHelpers.log(
      region === undefined ? 'nullify region' : `chosen region ${region.IdRegion} - ${region.RegionName}`,
      LogName.STORE,
    );
    this._selectedRegion = region;
  }

  /** The typed search text; none shows the lists. */
  get searchString(): string | undefined {
    return this._searchString;
  }

  set searchString(value: string | undefined) {
    this._searchString = value;
  }

  /** A selector opened later starts at the regions with no search text. */
  reset(): void {
    this.selectedRegion = undefined;
    this.searchString = undefined;
  }

  toString(): string {
    return `searchString: ${this.searchString ?? 'none'}`;
  }
}
