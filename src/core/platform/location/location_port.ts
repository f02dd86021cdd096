/** What the platform says about reading the position. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

/** A point on the earth in degrees. */
export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** The phone's position service. */
export interface DeviceLocation {
  /** Whether the phone's location service is on. */
  isLocationServiceEnabled(): Promise<boolean>;
  /** The permission as it stands, without asking. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user (where the platform still may) and gives the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position with high accuracy; rejects when it cannot be read within `timeLimitMs`. */
  getCurrentPosition(options: { readonly timeLimitMs: number }): Promise<GeoPoint>;
}
