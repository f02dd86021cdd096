/*
 * Drives the position reader against a fake device, with plain objects for the settings and the
 * session. The first group covers whether a read is allowed: the location service, then the stored
 * refusal, then the permission, which is requested at most once per check. The second covers the
 * read itself: storing the point, reusing a known one, and keeping the old one on a timeout or
 * failure. Each test builds its own rig, so no position or refusal carries over.
 */
import { FakeDeviceLocation } from '@/core/platform/location/fake_location';
import type { LocationPermission } from '@/core/platform/location/location';
import type { PlatformOs } from '@/core/platform/platform_services';
import { GeoPosition, GPS_TIME_LIMIT_MS } from '@/modules/location/gps/geo_position';
import { Coordinate } from '@/modules/user/coordinate';

const PERM = { latitude: 58.0105, longitude: 56.2502 };

/**
 * The settings and session objects update themselves, so a second call within a test sees what the
 * first one left behind.
 */
function rig(os: PlatformOs = 'android') {
  const location = new FakeDeviceLocation();
  const settings = {
    isGeoLocationDenied: false,
    setGeoLocationDenied: jest.fn(async (value: boolean) => {
      // Without this write the mock would count the call, but the next check would still find
      // location allowed and ask again.
      settings.isGeoLocationDenied = value;
    }),
  };
  const kept: Coordinate[] = [];
  const session = {
    gpsCoordinate: null as Coordinate | null,
    // The session holds just the latest position, while the kept list shows how many times one was
    // stored.
    keepCoordinate: (coordinate: Coordinate) => {
      session.gpsCoordinate = coordinate;
      kept.push(coordinate);
    },
  };
  return { location, settings, session, kept, geo: new GeoPosition({ location, os, settings, session }) };
}

describe('serviceEnabled', () => {
  // case, os, the fake, geolocation forbidden in the settings, result, times asked, refusal recorded
  test.each<[string, PlatformOs, Partial<FakeDeviceLocation>, boolean, boolean, number, boolean]>([
    ['the service off', 'android', { serviceEnabled: false, permission: 'whileInUse' }, false, false, 0, false],
    ['allowed while in use', 'android', { serviceEnabled: true, permission: 'whileInUse' }, false, true, 0, false],
    ['allowed always', 'ios', { serviceEnabled: true, permission: 'always' }, false, true, 0, false],
    ['denied forever', 'android', { serviceEnabled: true, permission: 'deniedForever' }, false, false, 0, false],
    ['denied, asked, then granted', 'android', { serviceEnabled: true, permission: 'denied', answerToRequest: 'whileInUse' }, false, true, 1, false],
    ['denied, asked, still denied on Android', 'android', { serviceEnabled: true, permission: 'denied' }, false, false, 1, true],
    ['denied, asked, still denied on iOS', 'ios', { serviceEnabled: true, permission: 'denied' }, false, false, 1, false],
    ['denied, asked, refused for good on the web', 'web', { serviceEnabled: true, permission: 'denied', answerToRequest: 'deniedForever' }, false, false, 1, false],
    ['forbidden in the settings: nothing is asked', 'android', { serviceEnabled: true, permission: 'denied' }, true, false, 0, false],
  ])('%s', async (_case, os, fake, deniedInSettings, enabled, asks, recorded) => {
    const { location, settings, geo } = rig(os);
    Object.assign(location, fake);
    settings.isGeoLocationDenied = deniedInSettings;
    // Each access to this getter starts a new check that may ask the user, so it is read once per
    // case.
    expect(await geo.serviceEnabled).toBe(enabled);
    expect(location.permissionRequests).toBe(asks);
    // The refusal is stored for a plain "denied" on Android. The iOS row ends in the same
    // permission and stores nothing, and "deniedForever" is not stored either.
    expect(settings.setGeoLocationDenied).toHaveBeenCalledTimes(recorded ? 1 : 0);
  });

  test('a refusal recorded on Android stops later reads before asking again', async () => {
    const { location, geo } = rig('android');
    Object.assign(location, { serviceEnabled: true, permission: 'denied' as LocationPermission });
    expect(await geo.refreshUserGpsPosition()).toBeUndefined();
    expect(await geo.refreshUserGpsPosition()).toBeUndefined();
    // The first call asks and stores the refusal. The second stops at the stored flag, before the
    // permission is even checked, so the count stays at 1.
    expect(location.permissionRequests).toBe(1);
    expect(location.reads).toBe(0);
  });
});

describe('the position read', () => {
  afterEach(() => jest.useRealTimers());

  test('a read reaches the session; a known position is handed out without reading again', async () => {
    const { location, session, kept, geo } = rig();
    location.allowAt(PERM);
    expect(await geo.refreshUserGpsPosition()).toEqual(PERM);
    // Coordinate takes the longitude first, the reverse of the order in PERM; swapped arguments
    // would fail here.
    expect(kept).toEqual([new Coordinate(PERM.longitude, PERM.latitude)]);
    // The limit is handed to the device too, besides the timer that the reader runs itself.
    expect(location.lastTimeLimitMs).toBe(GPS_TIME_LIMIT_MS);

    // The device would now answer differently, so a needless second read would show up in both
    // checks below.
    location.read = { latitude: 1, longitude: 2 };
    expect(await geo.getUserCoordinate()).toBe(session.gpsCoordinate);
    expect(location.reads).toBe(1);
  });

  test('without a known position getUserCoordinate reads one; not allowed gives none', async () => {
    const { location, geo } = rig();
    // Nothing is allowed yet, so the refresh ends early and the session's null comes out as
    // undefined.
    expect(await geo.getUserCoordinate()).toBeUndefined();
    location.allowAt(PERM);
    expect(await geo.getUserCoordinate()).toEqual(new Coordinate(PERM.longitude, PERM.latitude));
  });

  test.each<PlatformOs>(['android', 'ios', 'web'])('on %s a read that never ends gives up after 10 s and keeps the old one', async (os) => {
    // The fake clock must be in place before the read starts, or its timeout would run on real
    // time.
    jest.useFakeTimers();
    const { location, session, kept, geo } = rig(os);
    location.allowAt(PERM);
    await geo.refreshUserGpsPosition();
    location.read = 'never';
    const pending = geo.refreshUserGpsPosition();
    // The read gives undefined when it times out, so a separate marker is needed to tell "not
    // settled yet" from that result.
    let result: unknown = 'pending';
    void pending.then((value) => (result = value));
    // The async form also runs promise callbacks, which the permission checks need before the
    // timer can be set. At 9,999 ms the read is still open; one more millisecond ends it.
    await jest.advanceTimersByTimeAsync(GPS_TIME_LIMIT_MS - 1);
    expect(result).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBeUndefined();
    // The one entry comes from the first read; the timed-out read stored nothing.
    expect(kept).toHaveLength(1);
    expect(session.gpsCoordinate).toEqual(new Coordinate(PERM.longitude, PERM.latitude));
  });

  test('a failed read keeps the old position', async () => {
    const { location, session, geo } = rig();
    location.allowAt(PERM);
    await geo.refreshUserGpsPosition();
    location.read = new Error('no fix');
    // The device's error does not reach the caller: a failed read gives the same result as a
    // refused one.
    expect(await geo.refreshUserGpsPosition()).toBeUndefined();
    expect(session.gpsCoordinate).toEqual(new Coordinate(PERM.longitude, PERM.latitude));
  });
});
