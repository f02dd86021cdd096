/*
 * Exercises the grouping at zooms on both sides of the limit, then with a repeated marker id. The
 * first cases share one index and compare sorted summaries, so the order in which items come back
 * does not matter.
 */
import type { MapMarkerItem } from '@/core/platform/map_view/map_view_port';
import { ServiceClusters } from '@/core/platform/map_view/service_clusters';

const IMAGE = { uri: 'pin', width: 1, height: 1 };
// five placemarks some 55 m apart, one far away
const marker = (id: string, i: number): MapMarkerItem => ({
  id,
  point: { latitude: 56.836 + 0.0005 * i, longitude: 60.605 },
  image: IMAGE,
});
const MARKERS = [marker('a', 0), marker('b', 1), marker('c', 2), marker('d', 3), marker('e', 4), { ...marker('far', 0), point: { latitude: 58, longitude: 56.2 } }];
const service = new ServiceClusters({ markers: MARKERS, radius: 100, minZoom: 15 });

const summary = (zoom: number) =>
  service
    .at(zoom)
    .map((item) => (item.kind === 'marker' ? item.marker.id : `cluster of ${item.cluster.count}`))
    .sort();

// `minZoom` is inclusive. At 15 neighbours lie about 21 points apart, so a to e span about 85,
// inside the radius of 100. At 16 neighbours are still only about 43 apart, yet they stay single
// because grouping has ended.
test.each([
  [12, ['cluster of 5', 'far']],
  [15, ['cluster of 5', 'far']],
  [16, ['a', 'b', 'c', 'd', 'e', 'far']],
  [19.6, ['a', 'b', 'c', 'd', 'e', 'far']],
])('at zoom %d: %j', (zoom, shown) => {
  expect(summary(zoom)).toEqual(shown);
});

test('a cluster names its members; of two placemarks with one id the later stays', () => {
  const twice = new ServiceClusters({
    markers: [marker('a', 0), { ...marker('a', 1), onTap: () => undefined }, marker('b', 1)],
    radius: 100,
    minZoom: 15,
  });
  const [cluster] = twice.at(10);
  expect(cluster.kind === 'cluster' && [...cluster.cluster.markerIds].sort()).toEqual(['a', 'b']);
  // Only the later `a` has an `onTap`, so finding one shows which duplicate was kept.
  const single = twice.at(18).find((item) => item.kind === 'marker' && item.marker.id === 'a');
  expect(single?.kind === 'marker' && single.marker.onTap).toBeDefined();
});
