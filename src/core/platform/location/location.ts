import { FakeDeviceLocation } from '@/core/platform/location/fake_location';
import type { DeviceLocation } from '@/core/platform/location/location_port';

// The same names on every platform: each adapter re-exports the port.
export type * from '@/core/platform/location/location_port';

/**
 * The platform's position service. Metro and Jest pick the .native or .web
 * file; this one serves plain Node, where the service is off.
 */
export function createPlatformLocation(): DeviceLocation {
  return new FakeDeviceLocation();
}
