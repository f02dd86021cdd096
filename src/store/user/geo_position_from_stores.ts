/*
 * Builds a `GeoPosition` that works on the app's stores instead of state of its own. Settings come
 * from the settings store, while the session part reads the last coordinate from the user store
 * and writes a new one back to it.
 */
import { runInAction } from 'mobx';

import type { DeviceLocation } from '@/core/platform/location/location';
import type { PlatformOs } from '@/core/platform/platform_services';
import { GeoPosition } from '@/modules/location/gps/geo_position';
import type { SettingsStore } from '@/store/settings/settings_store';
import type { UserStore } from '@/store/user/user_store';

/** The phone's position over the user's settings and the session. */
export function geoPositionFromStores(sources: {
  readonly location: DeviceLocation;
  readonly os: PlatformOs;
  readonly settingsStore: SettingsStore;
  readonly userStore: UserStore;
}): GeoPosition {
  const { userStore, settingsStore } = sources;
  return new GeoPosition({
    location: sources.location,
    os: sources.os,
    settings: settingsStore,
    session: {
      get gpsCoordinate() {
        return userStore.gpsCoordinate;
      },
      // Both copies change in one action, so no observer sees the user store and its location
      // store disagree.
      keepCoordinate: (coordinate) =>
        runInAction(() => {
          userStore.gpsCoordinate = coordinate;
          userStore.userLocationStore.coordinates = coordinate;
        }),
    },
  });
}
