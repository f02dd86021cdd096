import type { DeviceLocation, GeoPoint } from '@/core/platform/location/location';
import type { PlatformOs } from '@/core/platform/platform_services';
import { debugLogger } from '@/logger/debug_logger';
import { Coordinate } from '@/modules/user/coordinate';

/** A position read gives up after this long. */
export const GPS_TIME_LIMIT_MS = 10_000;

/** What the position needs of the user's settings (SettingsStore). */
export interface GeoPositionSettings {
  readonly isGeoLocationDenied: boolean;
  setGeoLocationDenied(value: boolean): Promise<void>;
}

/** Where the position is kept: UserStore.gpsCoordinate and UserLocationStore.coordinates. */
export interface GeoPositionSession {
  readonly gpsCoordinate: Coordinate | null;
  keepCoordinate(coordinate: Coordinate): void;
}

export interface GeoPositionDeps {
  readonly location: DeviceLocation;
  readonly os: PlatformOs;
  readonly settings: GeoPositionSettings;
  readonly session: GeoPositionSession;
}

/** The phone's position: whether it may be read, reading it, handing it out. */
export class GeoPosition {
  constructor(private readonly deps: GeoPositionDeps) {}

  /** Whether the position may be read now; may ask the user. */
  get serviceEnabled(): Promise<boolean> {
    return this.isServiceEnabled();
  }

  /** Reads the position into the session; none when it may not be read or the read fails. */
  async refreshUserGpsPosition(): Promise<GeoPoint | undefined> {
    if (!(await this.serviceEnabled)) {
      debugLogger.debug('coordinate denied');
      return undefined;
    }
    let point: GeoPoint;
    try {
      // Reads are known to hang on some platforms, also when two overlap: every platform gets the limit.
      point = await withinTimeLimit(this.deps.location.getCurrentPosition({ timeLimitMs: GPS_TIME_LIMIT_MS }));
    } catch {
      debugLogger.debug('coordinate error');
      return undefined;
    }
    this.deps.session.keepCoordinate(new Coordinate(point.longitude, point.latitude));
    debugLogger.debug('finish coordinate work');
    return point;
  }

  /** The known position, or a fresh read when there is none. */
  async getUserCoordinate(): Promise<Coordinate | undefined> {
    const known = this.deps.session.gpsCoordinate;
    if (known !== null) return known;
    await this.refreshUserGpsPosition();
    return this.deps.session.gpsCoordinate ?? undefined;
  }

  private async isServiceEnabled(): Promise<boolean> {
    const { location, settings, os } = this.deps;
    if (!(await location.isLocationServiceEnabled())) return false;
    if (settings.isGeoLocationDenied) return false;
    let permission = await location.checkPermission();
    if (permission === 'denied') permission = await location.requestPermission();
    if (permission === 'denied') {
      // Android would ask again at every read: the refusal is kept so it is not
      if (os === 'android') await settings.setGeoLocationDenied(true);
      return false;
    }
    return permission !== 'deniedForever';
  }
}

function withinTimeLimit<T>(read: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no position within ${GPS_TIME_LIMIT_MS} ms`)), GPS_TIME_LIMIT_MS);
    read.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
