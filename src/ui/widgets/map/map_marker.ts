import type { Argb } from '@/const/v_color';
import type { MapImage, MapMarkerItem, MapPoint } from '@/core/platform/map_view/map_view_port';

/** One pharmacy or one cluster of the Google maps, clusterable. */
export class MapMarker {
  icon: MapImage | undefined;
  isCluster = false;
  clusterId: number | undefined;
  /** Pharmacies in a cluster. */
  pointsSize: number | undefined;
  childMarkerId: string | undefined;

  constructor(
    readonly id: string,
    readonly position: MapPoint,
    {
      icon,
      onTap,
      color,
      label,
    }: { icon?: MapImage; onTap?: () => void; color?: Argb; label?: string } = {},
  ) {
    this.icon = icon;
    this.label = label;
    this.onTap = onTap;
    this.color = color;
  }

  readonly onTap: (() => void) | undefined;
  readonly color: Argb | undefined;
  /** The text drawn in the icon, for screen readers. */
  readonly label: string | undefined;

  get latitude(): number {
    return this.position.latitude;
  }

  get longitude(): number {
    return this.position.longitude;
  }

  /** The map's marker: bottom centre on the point; a cluster's tap does nothing. */
  toMarker(): MapMarkerItem {
    const icon = this.icon;
    if (icon === undefined) throw new Error(`marker ${this.id} has no icon`);
    return {
      id: this.isCluster ? `cl_${this.id}` : this.id,
      point: this.position,
      image: icon,
      anchor: { x: 0.5, y: 1 },
      zIndex: 0,
      label: this.isCluster ? String(this.pointsSize ?? 0) : this.label,
      onTap: this.isCluster ? undefined : this.onTap,
    };
  }
}
