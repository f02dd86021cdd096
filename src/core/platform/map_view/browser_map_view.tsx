import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MapViewProps } from '@/core/platform/map_view/map_view_port';

// leaflet reads `window` when imported and is large: loaded with the first map.
const LeafletMapView = lazy(() => import('@/core/platform/map_view/leaflet_map_view.web'));

/** The browser's map: a plain view until leaflet's chunk is there. */
export function BrowserMapView(props: MapViewProps) {
  return (
    <Suspense fallback={<View style={styles.fill} />}>
      <LeafletMapView {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
