/**
 * The Google maps' markers of one camera stop (`MapHelper.getClusterMarkers`)
 * over 2,000 pharmacies against the same over 200, measured in one run: the
 * median of many stops each, at a city zoom that groups some and leaves
 * others single. Goal: the ratio at most 15 (linear growth).
 */
import { performance } from 'perf_hooks';

import type { MapImage } from '../src/core/platform/map_view/map_view_port';
import type { CircleTextRequest, MarkerImages } from '../src/core/platform/marker_images/marker_images_port';
import { MapHelper, type MapClusterManager } from '../src/ui/widgets/map/map_helper';
import { MapMarker } from '../src/ui/widgets/map/map_marker';

const SAMPLES = 61;
const ZOOM = 12;
const MAIN = 0xff1da03f;
const PIN: MapImage = { uri: 'pin', width: 30, height: 40 };

// a drawing that costs nothing, as the cache makes a repeated one
const images: MarkerImages = {
  drawCircleText: async (request: CircleTextRequest) => ({ uri: `${request.fill}:${request.text}`, width: 32, height: 32 }),
};

/** Pharmacies at the density of a city's, over a region that grows with their count; a few marked. */
function markers(count: number): MapMarker[] {
  const side = Math.sqrt(count / 200);
  let seed = 7;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  return Array.from(
    { length: count },
    (_, i) =>
      new MapMarker(String(1000 + i), { latitude: 56.5 + random() * 0.3 * side, longitude: 60.0 + random() * 0.5 * side }, {
        icon: PIN,
        color: i % 7 === 0 ? 0xfff44336 : undefined,
      }),
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function stop(manager: MapClusterManager): Promise<number> {
  const start = performance.now();
  const shown = await MapHelper.getClusterMarkers(manager, ZOOM, MAIN, images);
  const took = performance.now() - start;
  if (shown.length === 0) throw new Error('no markers');
  return took;
}

export async function run(): Promise<void> {
  const small = await MapHelper.initClusterManager(markers(200));
  const large = await MapHelper.initClusterManager(markers(2000));
  for (let i = 0; i < 10; i++) {
    await stop(small);
    await stop(large);
  }
  const few: number[] = [];
  const many: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    few.push(await stop(small));
    many.push(await stop(large));
  }
  const ours = median(many);
  const base = median(few);
  console.log(
    `cluster markers of one stop: 2000 pharmacies ${(ours * 1000).toFixed(0)} µs; 200 pharmacies ${(base * 1000).toFixed(0)} µs; ratio ${(ours / base).toFixed(2)} (goal ≤ 15)`,
  );
}
