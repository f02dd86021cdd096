import type { DeviceLocation, GeoPoint, LocationPermission } from '@/core/platform/location/location_port';

/** What a position read does: answers a point, fails, or never ends. */
export type FakePositionRead = GeoPoint | Error | 'never';

/**
 * A position service that tests set up: the service flag, the permission, the
 * answer to asking and the read. Off by default, so nothing is read unless a
 * test says so.
 */
export class FakeDeviceLocation implements DeviceLocation {
  serviceEnabled = false;
  permission: LocationPermission = 'denied';
  /** What asking turns the permission into; unset leaves it as it is. */
  answerToRequest: LocationPermission | undefined = undefined;
  read: FakePositionRead = new Error('no position');
  permissionRequests = 0;
  reads = 0;
  /** The time limit of the last read. */
  lastTimeLimitMs: number | undefined = undefined;

  /** Service on, permission given, reads answer `point`. */
  allowAt(point: GeoPoint): this {
    this.serviceEnabled = true;
    this.permission = 'whileInUse';
    this.read = point;
    return this;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests += 1;
    if (this.answerToRequest !== undefined) this.permission = this.answerToRequest;
    return this.permission;
  }

  getCurrentPosition({ timeLimitMs }: { readonly timeLimitMs: number }): Promise<GeoPoint> {
    this.reads += 1;
    this.lastTimeLimitMs = timeLimitMs;
    const read = this.read;
    if (read === 'never') return new Promise<GeoPoint>(() => undefined);
    if (read instanceof Error) return Promise.reject(read);
    return Promise.resolve(read);
  }
}
