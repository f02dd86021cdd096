import type { MapViewPort } from '@/core/platform/map_view/map_view_port';

// The same names on every platform: each adapter re-exports the port.
export type * from '@/core/platform/map_view/map_view_port';

/** Plain Node draws no map. Metro and Jest pick the .native or .web file. */
export function createPlatformMapView(): MapViewPort {
  return { MapView: () => null };
}
