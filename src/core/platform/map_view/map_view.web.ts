import type { MapViewPort } from '@/core/platform/map_view/map_view_port';
import type * as BrowserMap from '@/core/platform/map_view/browser_map_view';

export type * from '@/core/platform/map_view/map_view_port';

/**
 * The map is view code (react-native-web's views, then leaflet): it is
 * looked up when a screen first draws a map, so that building the platform's
 * services at boot evaluates none of it.
 */
export function createPlatformMapView(): MapViewPort {
  let mapView: MapViewPort['MapView'] | undefined;
  return {
    get MapView() {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      mapView ??= (require('@/core/platform/map_view/browser_map_view') as typeof BrowserMap).BrowserMapView;
      return mapView;
    },
  };
}
