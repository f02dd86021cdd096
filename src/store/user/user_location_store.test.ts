/*
 * Checks how a city record replaces the values held by `UserLocationStore`. Each test builds its
 * own store, and `snapshot` copies the observables into a plain object, so one `toEqual` compares
 * all the values at once. `defaults` is the expected state both of a new store and of one that was
 * handed an empty `Location`.
 */
import { configure, getDebugName } from 'mobx';

import { Coordinate } from '@/modules/user/coordinate';
import { Location } from '@/modules/user/location';
import { UserLocationStore } from '@/store/user/user_location_store';

configure({ enforceActions: 'observed' });

const snapshot = (store: UserLocationStore) => ({
  cityId: store.cityId,
  cityName: store.cityName,
  coordinates: store.coordinates,
  regionId: store.regionId,
  regionName: store.regionName,
  domainUrl: store.domainUrl,
  prepositional: store.prepositional,
});

const defaults = {
  cityId: 1,
  cityName: 'Екатеринбург',
  coordinates: undefined,
  regionId: 66,
  regionName: 'Свердловская область',
  domainUrl: undefined,
  prepositional: undefined,
};

describe('UserLocationStore', () => {
  test('a fresh install serves the default city and region', () => {
    expect(snapshot(new UserLocationStore())).toEqual(defaults);
  });

  test('a stored city replaces every value', () => {
    const store = new UserLocationStore();
    const point = new Coordinate(56.25, 58.01);
    store.updateFromObject(
      Object.assign(new Location(), {
        coordinate: point,
        cityName: 'Пермь',
        cityId: 10,
        regionId: 59,
        regionName: 'Пермский край',
        domainUrl: 'perm.velora-apteka.ru',
        prepositional: 'Перми',
      }),
    );
    expect(snapshot(store)).toEqual({
      cityId: 10,
      cityName: 'Пермь',
      coordinates: point,
      regionId: 59,
      regionName: 'Пермский край',
      domainUrl: 'perm.velora-apteka.ru',
      prepositional: 'Перми',
    });
    expect(store.toString()).toContain('cityId: 10,\ncityName: Пермь');
  });

  test('a stored city without ids or names falls back to the defaults, and clears what it lacks', () => {
    const store = new UserLocationStore();
    store.updateFromObject(Object.assign(new Location(), { cityId: 10, domainUrl: 'perm.velora-apteka.ru', prepositional: 'Перми' }));
    // Nothing of the earlier city is merged in: `cityId` goes from 10 back to 1 and `domainUrl`
    // back to undefined. `toEqual` tells null from undefined, so optional fields have to end up
    // undefined here.
    store.updateFromObject(new Location());
    expect(snapshot(store)).toEqual(defaults);
  });

  test('observables carry the store\'s name', () => {
    // The prefix is the `name` option given to `makeObservable`, not the class name.
    expect(getDebugName(new UserLocationStore(), 'cityId')).toBe('_UserLocationStore.cityId');
  });
});
