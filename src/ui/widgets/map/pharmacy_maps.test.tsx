/*
 * Renders the Google and Yandex list maps on a fake map view and drives them by moving and
 * stopping that map, pressing markers and reading marker test ids. Six close pharmacies are far
 * enough apart to stand alone when zoomed in and merge into one cluster when zoomed out. The image
 * fake can hold back cluster icons, which lets a test decide in which order two marker updates
 * finish. Updates are asynchronous, so each step is flushed inside act before anything is checked.
 */
import { create } from '@bufbuild/protobuf';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AptInfoSchema, type AptInfo } from '@/core/models/velorasrv/velorasrv_pb';
import { FakeMapView } from '@/core/platform/map_view/fake_map_view';
import type { MapImage } from '@/core/platform/map_view/map_view_port';
import { FakeMarkerImages } from '@/core/platform/marker_images/fake_marker_images';
import type { CircleTextRequest } from '@/core/platform/marker_images/marker_images_port';
import { staticRoot } from '@/helpers/static_root';
import { Coordinate } from '@/modules/user/coordinate';
import { RouterHelpers } from '@/routes/router_helpers';
import { AppRootProvider } from '@/ui/root/app_root_context';
import { PharmaciesMap } from '@/ui/widgets/map/google_pharmacy_maps';
import { YandexPharmaciesMap } from '@/ui/widgets/map/yandex_pharmacy_maps';
import { testRoot, type TestRoot } from '@test/test_root';

/** Cluster icons wait until the test lets them go; bubbles and pins are drawn at once. */
class HeldClusterImages extends FakeMarkerImages {
  /**
   * Requests stay in the list after release, so indexes keep counting over the whole test.
   */
  held: { request: CircleTextRequest; release: () => void }[] = [];

  /**
   * Only requests of size 80 are held; the rest go straight to the fake's own drawing.
   */
  override drawCircleText(request: CircleTextRequest): Promise<MapImage> {
    if (request.size !== 80) return super.drawCircleText(request);
    return new Promise((resolve) => {
      // The drawing itself also waits for release, and the caller's promise resolves with its
      // result.
      this.held.push({ request, release: () => void super.drawCircleText(request).then(resolve) });
    });
  }
}

let root: TestRoot;
let map: FakeMapView;
let images: HeldClusterImages;

// six pharmacies within a kilometre or so in the city centre
const APTS: AptInfo[] = Array.from({ length: 6 }, (_, i) =>
  create(AptInfoSchema, {
    IdApt: 101 + i,
    AptName: `Аптека ${i}`,
    latitude: (56.836 + 0.001 * i).toFixed(6),
    longitude: (60.605 + 0.0012 * i).toFixed(6),
  }),
);

beforeEach(() => {
  map = new FakeMapView();
  images = new HeldClusterImages();
  root = testRoot({ platform: { mapView: map, markerImages: images } });
  staticRoot().favoritesSession.setFavorites([]);
});
// The spies sit on the shared RouterHelpers object, so one left in place would carry over into the
// next test.
afterEach(async () => {
  jest.restoreAllMocks();
  await root.boxStore.close();
});

const show = (ui: React.ReactElement) => render(<AppRootProvider root={root}>{ui}</AppRootProvider>);
/**
 * queryAll gives an empty list when no marker is shown, where getAll would throw.
 */
const markerIds = () => screen.queryAllByTestId(/^map-marker-/).map((m) => String(m.props.testID).slice('map-marker-'.length));
/**
 * An empty async act lets pending promise callbacks and the state updates they cause settle.
 */
const flush = () => act(async () => undefined);
/**
 * The zoom has to change before the stop, since the stop is what makes the Google map work out its
 * markers for the current zoom.
 */
const stopAt = (zoom: number) =>
  act(async () => {
    map.move(zoom);
    map.stop();
  });

// The start is the third pharmacy: 56.836 + 0.002 and 60.605 + 0.0024. The first stop at zoom 10
// then hangs on its icon while the stop at 16 completes, and releasing the old icon must leave the
// six single pins alone.
test('Google list map: every pharmacy first; zoomed out, one cluster; the newer of two stops that finish out of order stays', async () => {
  show(<PharmaciesMap apts={APTS} apt={APTS[2]} />);
  await flush();
  expect(map.props?.initialCamera).toEqual({ point: { latitude: 56.838, longitude: 60.6074 }, zoom: 15 });
  await act(async () => map.stop());
  expect(markerIds()).toEqual(APTS.map((a) => String(a.IdApt)));

  // zoomed out: the update waits for its cluster icon
  await stopAt(10);
  expect(images.held).toHaveLength(1);
  // back in before it finishes: the newer stop needs no icon
  await stopAt(16);
  expect(markerIds()).toEqual(APTS.map((a) => String(a.IdApt)));
  await act(async () => images.held[0].release());
  await flush();
  expect(markerIds()).toEqual(APTS.map((a) => String(a.IdApt)));

  // zoomed out for good: one cluster of six, whose tap does nothing
  await stopAt(10);
  // Index 1 is the icon asked for by the second stop at zoom 10; index 0 was the outdated one
  // released above.
  await act(async () => images.held[1].release());
  await flush();
  expect(markerIds()).toHaveLength(1);
  expect(markerIds()[0]).toMatch(/^cl_/);
  // The spy is set before the press so that any navigation from the cluster would be noticed;
  // toMarker gives clusters no onTap.
  const go = jest.spyOn(RouterHelpers, 'goToNamedRoute').mockResolvedValue(undefined);
  fireEvent.press(screen.getByTestId(`map-marker-${markerIds()[0]}`));
  expect(go).not.toHaveBeenCalled();
});

test('Google list map: a pin opens its pharmacy page', async () => {
  show(<PharmaciesMap apts={APTS} />);
  await flush();
  await act(async () => map.stop());
  // openPharmacy chains a catch onto the navigation, so the mock has to return a promise.
  const go = jest.spyOn(RouterHelpers, 'goToNamedRoute').mockResolvedValue(undefined);
  fireEvent.press(screen.getByTestId('map-marker-104'));
  expect(go).toHaveBeenCalledWith('/pharmacies/item', expect.anything(), { arguments: APTS[3] });
});

// Coordinate takes the longitude first, so (60.7, 56.9) is expected back as latitude 56.9.
test.each([
  ['a pharmacy given: no mark', { apt: APTS[4] }, null, false, { latitude: 56.84, longitude: 60.6098 }],
  ['a GPS coordinate: the mark there', {}, new Coordinate(60.7, 56.9), true, { latitude: 56.9, longitude: 60.7 }],
  ['nothing known, no position allowed: the first pharmacy', {}, null, false, { latitude: 56.836, longitude: 60.605 }],
])('Yandex list map, %s, at zoom 12', async (_, props, gps, marked, point) => {
  root.stores.userStore.gpsCoordinate = gps;
  // With the service off the phone's position is never used, which leaves the given pharmacy, the
  // GPS coordinate or the first pharmacy.
  root.platform.location.serviceEnabled = false;
  show(<YandexPharmaciesMap apts={APTS} {...props} />);
  await flush();
  expect(map.moves).toEqual([{ point, zoom: 12 }]);
  expect(screen.queryByTestId('map-marker-userPosition') !== null).toBe(marked);
});

// The opening move to zoom 12 is the first of the two moves, so the tap's own move, to 13, is at
// index 1.
test('Yandex list map: the service clusters at zoom 12; a cluster tap zooms in by one on it', async () => {
  show(<YandexPharmaciesMap apts={APTS} apt={APTS[0]} />);
  await flush();
  const cluster = screen.getAllByTestId(/^map-cluster-/)[0];
  expect(cluster).toHaveTextContent('6');
  await act(async () => fireEvent.press(cluster));
  expect(map.moves).toHaveLength(2);
  expect(map.moves[1].zoom).toBe(13);
  // above zoom 15 every placemark is its own
  await act(async () => map.move(16));
  // Both sides are sorted because the order in which single placemarks appear is not part of what
  // is checked.
  expect(markerIds().sort()).toEqual(APTS.map((a) => `item-${a.IdApt}`).sort());
});
