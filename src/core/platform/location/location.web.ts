import type { DeviceLocation, GeoPoint, LocationPermission } from '@/core/platform/location/location_port';

export type * from '@/core/platform/location/location_port';

function geolocation(): Geolocation | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
}

function readPosition(timeLimitMs: number): Promise<GeoPoint> {
  const service = geolocation();
  if (service === undefined) return Promise.reject(new Error('the browser has no geolocation'));
  return new Promise<GeoPoint>((resolve, reject) => {
    service.getCurrentPosition(
      (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
      (error) => reject(new Error(`position error ${error.code}: ${error.message}`)),
      { enableHighAccuracy: true, timeout: timeLimitMs, maximumAge: 0 },
    );
  });
}

/** The browser's geolocation; asking for the permission is a position read. */
class BrowserDeviceLocation implements DeviceLocation {
  async isLocationServiceEnabled(): Promise<boolean> {
    return geolocation() !== undefined;
  }

  async checkPermission(): Promise<LocationPermission> {
    if (typeof navigator === 'undefined' || navigator.permissions === undefined) return 'denied';
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'whileInUse';
      if (status.state === 'denied') return 'deniedForever';
      return 'denied';
    } catch {
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      // the position's own timeout starts only once the prompt is answered
      await Promise.race([
        readPosition(ASK_TIME_LIMIT_MS),
        new Promise((_, reject) => setTimeout(() => reject(new Error('no answer')), ASK_TIME_LIMIT_MS)),
      ]);
    } catch {
      // a refusal or no answer: the permission says which
    }
    return this.checkPermission();
  }

  getCurrentPosition({ timeLimitMs }: { readonly timeLimitMs: number }): Promise<GeoPoint> {
    return readPosition(timeLimitMs);
  }
}

// The browser's own prompt waits for the user; give them time to answer.
const ASK_TIME_LIMIT_MS = 60_000;

export function createPlatformLocation(): DeviceLocation {
  return new BrowserDeviceLocation();
}
