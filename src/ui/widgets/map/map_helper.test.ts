/*
 * Runs the Google maps' clustering on small groups of pharmacies and checks what a given zoom
 * shows: how many markers, their ids and taps, and the colour of each cluster. The real clusterer
 * does the grouping, while the fake image drawer keeps each request so that the fill and the count
 * can be read back. Clusters are told from pharmacies by the "cl_" that starts their id.
 */
import { VColorsArgb } from '@/const/v_color';
import { FakeMarkerImages } from '@/core/platform/marker_images/fake_marker_images';
import type { MapMarkerItem } from '@/core/platform/map_view/map_view_port';
import { MARKED_BLUE } from '@/ui/widgets/map/google_map_util';
import { MapHelper } from '@/ui/widgets/map/map_helper';
import { MapMarker } from '@/ui/widgets/map/map_marker';

const MAIN = VColorsArgb.main({ isOrangeTheme: false });
const RED = VColorsArgb.materialRed;
const PIN = { uri: 'pin', width: 30, height: 40 };

// within a kilometre of one another in the city centre, and two far away
const near = (i: number) => ({ latitude: 56.836 + 0.001 * i, longitude: 60.605 + 0.0012 * i });
/**
 * Far enough from the centre and from each other to stay single at zoom 10, where the six close
 * ones merge: 1 cluster + 2 pins = 3 markers.
 */
const FAR = [
  { latitude: 58.0058, longitude: 56.2379 },
  { latitude: 57.919, longitude: 59.965 },
];

/**
 * Ids count up from 100 in list order, and colorAt gets the position from 0, so i === 10 is the
 * eleventh marker, with id 110.
 */
function markers(count: number, colorAt: (i: number) => number | undefined = () => undefined): MapMarker[] {
  return Array.from({ length: count }, (_, i) => new MapMarker(String(100 + i), near(i), { icon: PIN, color: colorAt(i) }));
}

/**
 * Builds a new clusterer for each call. Pharmacy ids in these tests are plain digits, so the
 * prefix picks out clusters alone.
 */
async function at(list: MapMarker[], zoom: number, color = MAIN) {
  const images = new FakeMarkerImages();
  const shown = await MapHelper.getClusterMarkers(await MapHelper.initClusterManager(list), zoom, color, images);
  return { shown, clusters: shown.filter((m) => m.id.startsWith('cl_')) };
}

const fillOf = (marker: MapMarkerItem) => FakeMarkerImages.requestOf(marker.image)?.fill;

test('no clusterer: no markers', async () => {
  expect(await MapHelper.getClusterMarkers(undefined, 10, MAIN, new FakeMarkerImages())).toEqual([]);
});

// Six close and two far pharmacies make 8. Zoom 80 is above the clusterer's top zoom, so nothing
// is grouped; at 19 grouping still applies, but neighbours over a hundred metres apart are too
// distant to merge.
test.each([
  ['the first set (zoom 80)', 80, 8, 0],
  ['a street zoom', 19, 8, 0],
  ['a city zoom', 10, 3, 1],
])('%s: %d gives %d markers, %d of them clusters', async (_, zoom, shownCount, clusterCount) => {
  const list = [...markers(6), ...FAR.map((p, i) => new MapMarker(String(900 + i), p, { icon: PIN }))];
  const { shown, clusters } = await at(list, zoom);
  expect(shown).toHaveLength(shownCount);
  expect(clusters).toHaveLength(clusterCount);
  // With no clusters, the ids shown must be exactly the ids given, so none is lost or doubled;
  // sorting leaves the order out of the comparison.
  if (clusterCount === 0) expect(shown.map((m) => m.id).sort()).toEqual([...list.map((m) => m.id)].sort());
});

test('six close pharmacies: one cluster of 6, "cl_"-named, its count drawn at the bottom centre of its point', async () => {
  const { clusters } = await at(markers(6), 10);
  expect(clusters).toHaveLength(1);
  const [cluster] = clusters;
  expect(cluster.id).toMatch(/^cl_\d+$/);
  expect(cluster.label).toBe('6');
  expect(cluster.anchor).toEqual({ x: 0.5, y: 1 });
  expect(cluster.onTap).toBeUndefined();
  expect(FakeMarkerImages.requestOf(cluster.image)).toMatchObject({ size: 80, text: '6', textSize: 35, ringWidth: 0 });
});

// What counts is whether the members' colours differ, not which colour they have: only favourites,
// all red, still give the caller's colour, while one red among plain ones gives blue. The row of
// 12 is there because Supercluster returns just ten leaves unless given a limit, which could miss
// the single red one.
test.each([
  ['list map: no colours, its blue', 6, () => undefined, MARKED_BLUE, MARKED_BLUE],
  ['product map: only plain pharmacies', 6, () => undefined, MAIN, MAIN],
  ['product map: only favourites', 6, () => RED, MAIN, MAIN],
  ['product map: mixed', 6, (i: number) => (i === 0 ? RED : undefined), MAIN, MARKED_BLUE],
  ['product map: the one favourite of 12 is the eleventh', 12, (i: number) => (i === 10 ? RED : undefined), MAIN, MARKED_BLUE],
])('%s', async (_, count, colorAt, given, fill) => {
  const { clusters } = await at(markers(count, colorAt), 8, given);
  expect(clusters).toHaveLength(1);
  expect(clusters[0].label).toBe(String(count));
  expect(fillOf(clusters[0])).toBe(fill);
});

test('a pharmacy marker keeps its id and tap; a marker without an icon cannot be shown', () => {
  const onTap = jest.fn();
  const marker = new MapMarker('7', near(0), { icon: PIN, onTap }).toMarker();
  expect(marker).toMatchObject({ id: '7', anchor: { x: 0.5, y: 1 }, zIndex: 0 });
  marker.onTap?.();
  expect(onTap).toHaveBeenCalled();
  // The constructor accepts a marker without an icon, and only toMarker throws. Clusters rely on
  // this: they are created first and get their icon before being converted.
  expect(() => new MapMarker('8', near(0)).toMarker()).toThrow('no icon');
});
