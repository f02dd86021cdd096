import Supercluster from 'supercluster';

import type { Argb } from '@/const/v_color';
import type { MapImage, MapMarkerItem } from '@/core/platform/map_view/map_view_port';
import type { MarkerImages } from '@/core/platform/marker_images/marker_images_port';
import { MARKED_BLUE } from '@/ui/widgets/map/map_colors';
import { MapMarker } from '@/ui/widgets/map/map_marker';

const CLUSTER_SIZE = 80;
const CLUSTER_TEXT_SIZE = 35;

/** The Google maps' clusterer over its markers, in their order. */
export class MapClusterManager {
  constructor(
    readonly index: Supercluster<{ at: number }>,
    readonly markers: readonly MapMarker[],
  ) {}
}

/** Clustering glue of the Google maps. */
export class MapHelper {
  static async initClusterManager(markers: readonly MapMarker[]): Promise<MapClusterManager> {
    const index = new Supercluster<{ at: number }>({ minZoom: 0, maxZoom: 19, radius: 150, extent: 800, nodeSize: 64 });
    index.load(
      markers.map((marker, at) => ({
        type: 'Feature' as const,
        geometry: { type: 'Point' as const, coordinates: [marker.longitude, marker.latitude] },
        properties: { at },
      })),
    );
    return new MapClusterManager(index, markers);
  }

  /**
   * The markers of one zoom: single pharmacies and clusters with their icons,
   * all icons drawn together. Above the clusterer's top zoom nothing is grouped.
   */
  static async getClusterMarkers(
    manager: MapClusterManager | undefined,
    zoom: number,
    color: Argb,
    images: MarkerImages,
  ): Promise<MapMarkerItem[]> {
    if (manager === undefined) return [];
    const features = manager.index.getClusters([-180, -85, 180, 85], Math.trunc(zoom));
    const markers = features.map(async (feature) => {
      const props = feature.properties;
      if (!('cluster' in props && props.cluster)) return manager.markers[(props as { at: number }).at].toMarker();
      const [longitude, latitude] = feature.geometry.coordinates;
      const leaves = manager.index.getLeaves(props.cluster_id, Infinity);
      const members = leaves.map((leaf) => manager.markers[leaf.properties.at]);
      const cluster = new MapMarker(String(props.cluster_id), { latitude, longitude });
      cluster.isCluster = true;
      cluster.clusterId = props.cluster_id;
      cluster.pointsSize = props.point_count;
      cluster.childMarkerId = members[0]?.id;
      cluster.icon = await MapHelper._getClusterMarker(images, props.point_count, color, members);
      return cluster.toMarker();
    });
    return Promise.all(markers);
  }

  /** An 80-pixel circle with the count: the caller's colour unless the members mix colours, then blue. */
  static _getClusterMarker(images: MarkerImages, count: number, color: Argb, members: readonly MapMarker[]): Promise<MapImage> {
    // a marker without a colour is a kind of its own
    const kinds = new Set(members.map((member) => member.color ?? 'none'));
    return images.drawCircleText({
      size: CLUSTER_SIZE,
      fill: kinds.size < 2 ? color : MARKED_BLUE,
      ringWidth: 0,
      text: String(count),
      textSize: CLUSTER_TEXT_SIZE,
    });
  }
}
