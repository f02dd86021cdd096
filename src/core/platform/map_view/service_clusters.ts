import Supercluster from 'supercluster';

import type { ClusteredMarkers, MapCluster, MapMarkerItem } from '@/core/platform/map_view/map_view_port';

// Screen points of a 256-point tile, as the map service measures its radius.
const TILE_POINTS = 256;

export type ServiceClusterItem =
  | { readonly kind: 'marker'; readonly marker: MapMarkerItem }
  | { readonly kind: 'cluster'; readonly id: number; readonly cluster: MapCluster };

/**
 * The map service's grouping where the platform has none (the browser, tests):
 * one marker per id (the later stays), groups within the radius at the minimum
 * zoom and below.
 */
export class ServiceClusters {
  private readonly index: Supercluster<{ at: number }>;
  private readonly markers: MapMarkerItem[];

  constructor(group: Pick<ClusteredMarkers, 'markers' | 'radius' | 'minZoom'>) {
    const byId = new Map<string, MapMarkerItem>();
    for (const marker of group.markers) {
      byId.delete(marker.id);
      byId.set(marker.id, marker);
    }
    this.markers = [...byId.values()];
    this.index = new Supercluster<{ at: number }>({
      radius: group.radius,
      extent: TILE_POINTS,
      minZoom: 0,
      maxZoom: group.minZoom,
    });
    this.index.load(
      this.markers.map((marker, at) => ({
        type: 'Feature' as const,
        geometry: { type: 'Point' as const, coordinates: [marker.point.longitude, marker.point.latitude] },
        properties: { at },
      })),
    );
  }

  /** The markers and clusters shown at a zoom. */
  at(zoom: number): ServiceClusterItem[] {
    const z = Math.max(0, Math.trunc(zoom));
    return this.index.getClusters([-180, -85, 180, 85], z).map((feature): ServiceClusterItem => {
      const [longitude, latitude] = feature.geometry.coordinates;
      const props = feature.properties;
      if ('cluster' in props && props.cluster) {
        const leaves = this.index.getLeaves(props.cluster_id, Infinity);
        return {
          kind: 'cluster',
          id: props.cluster_id,
          cluster: {
            point: { latitude, longitude },
            count: props.point_count,
            markerIds: leaves.map((leaf) => this.markers[leaf.properties.at].id),
          },
        };
      }
      return { kind: 'marker', marker: this.markers[(props as { at: number }).at] };
    });
  }
}
