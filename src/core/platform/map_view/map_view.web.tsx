import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MapViewPort, MapViewProps } from '@/core/platform/map_view/map_view_port';

export type * from '@/core/platform/map_view/map_view_port';

// leaflet reads `window` when imported and is large: loaded with the first map.
const LeafletMapView = lazy(() => import('@/core/platform/map_view/leaflet_map_view.web'));

function BrowserMapView(props: MapViewProps) {
  return (
    <Suspense fallback={<View style={styles.fill} />}>
      <LeafletMapView {...props} />
    </Suspense>
  );
}

export function createPlatformMapView(): MapViewPort {
  return { MapView: BrowserMapView };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
