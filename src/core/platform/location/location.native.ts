import * as ExpoLocation from 'expo-location';

import type { DeviceLocation, GeoPoint, LocationPermission } from '@/core/platform/location/location_port';

export type * from '@/core/platform/location/location_port';

function permissionOf(answer: ExpoLocation.LocationPermissionResponse): LocationPermission {
  if (answer.granted) return answer.ios?.scope === 'always' ? 'always' : 'whileInUse';
  // A refusal the system will not ask about again.
  return answer.canAskAgain ? 'denied' : 'deniedForever';
}

class ExpoDeviceLocation implements DeviceLocation {
  isLocationServiceEnabled(): Promise<boolean> {
    return ExpoLocation.hasServicesEnabledAsync();
  }

  async checkPermission(): Promise<LocationPermission> {
    return permissionOf(await ExpoLocation.getForegroundPermissionsAsync());
  }

  async requestPermission(): Promise<LocationPermission> {
    return permissionOf(await ExpoLocation.requestForegroundPermissionsAsync());
  }

  getCurrentPosition({ timeLimitMs }: { readonly timeLimitMs: number }): Promise<GeoPoint> {
    // Platform reads are known to hang: the limit ends the wait whatever the read does.
    return new Promise<GeoPoint>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no position within ${timeLimitMs} ms`)), timeLimitMs);
      ExpoLocation.getCurrentPositionAsync({ accuracy: ExpoLocation.Accuracy.High, distanceInterval: 0 }).then(
        (position) => {
          clearTimeout(timer);
          resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude });
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }
}

export function createPlatformLocation(): DeviceLocation {
  return new ExpoDeviceLocation();
}
