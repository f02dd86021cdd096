import { action, makeObservable, observable, observableRef } from 'mobx';

import type { Coordinate } from '@/modules/user/coordinate';
import type { Location } from '@/modules/user/location';

export const DEFAULT_CITY_ID = 1;
export const DEFAULT_CITY_NAME = 'Екатеринбург';
export const DEFAULT_REGION_ID = 66;
export const DEFAULT_REGION_NAME = 'Свердловская область';

/** The city and region the app serves the user in. */
export class UserLocationStore {
  cityId = DEFAULT_CITY_ID;
  cityName = DEFAULT_CITY_NAME;
  /** The last known GPS position. */
  coordinates: Coordinate | undefined = undefined;
  regionId = DEFAULT_REGION_ID;
  regionName = DEFAULT_REGION_NAME;
  /** The region's site domain. */
  domainUrl: string | undefined = undefined;
  /** The city's name in the prepositional case. */
  prepositional: string | undefined = undefined;

  constructor() {
    makeObservable(
      this,
      {
        cityId: observable,
        cityName: observable,
        coordinates: observableRef,
        regionId: observable,
        regionName: observable,
        domainUrl: observable,
        prepositional: observable,
        updateFromObject: action('_UserLocationStore.updateFromObject'),
      },
      { name: '_UserLocationStore' },
    );
  }

  /** A stored or chosen city; missing ids and names fall back to the default city and region. */
  updateFromObject(location: Location): void {
    this.cityId = location.cityId ?? DEFAULT_CITY_ID;
    this.cityName = location.cityName ?? DEFAULT_CITY_NAME;
    this.coordinates = location.coordinate ?? undefined;
    this.regionId = location.regionId ?? DEFAULT_REGION_ID;
    this.regionName = location.regionName ?? DEFAULT_REGION_NAME;
    this.prepositional = location.prepositional ?? undefined;
    this.domainUrl = location.domainUrl ?? undefined;
  }

  toString(): string {
    const coordinates =
      this.coordinates === undefined ? 'none' : `${this.coordinates.latitude}, ${this.coordinates.longitude}`;
    return [
      `cityId: ${this.cityId}`,
      `cityName: ${this.cityName}`,
      `coordinates: ${coordinates}`,
      `regionId: ${this.regionId}`,
      `regionName: ${this.regionName}`,
      `domainUrl: ${this.domainUrl ?? 'none'}`,
      `prepositional: ${this.prepositional ?? 'none'}`,
    ].join(',\n');
  }
}
