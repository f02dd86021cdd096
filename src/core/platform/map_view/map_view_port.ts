import type { ComponentType } from 'react';

/** A point in degrees. */
export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** Where the camera looks: a point and a Web Mercator zoom. */
export interface MapCamera {
  readonly point: MapPoint;
  readonly zoom: number;
}

/** A marker picture: an address (data URL or asset) and its size on screen in points. */
export interface MapImage {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
}

/** The fraction of the picture that sits on the point: (0.5, 1) is the bottom centre. */
export interface MapAnchor {
  readonly x: number;
  readonly y: number;
}

export interface MapMarkerItem {
  readonly id: string;
  readonly point: MapPoint;
  readonly image: MapImage;
  /** Bottom centre when absent. */
  readonly anchor?: MapAnchor;
  /** 1 when absent. */
  readonly scale?: number;
  readonly zIndex?: number;
  /** A text for screen readers (a cluster's count). */
  readonly label?: string;
  readonly onTap?: () => void;
}

/** A cluster the map service formed. */
export interface MapCluster {
  readonly point: MapPoint;
  readonly count: number;
  /** The ids of its markers. */
  readonly markerIds: readonly string[];
}

/** Markers the map service groups by itself (Yandex's clusterized collection). */
export interface ClusteredMarkers {
  readonly markers: readonly MapMarkerItem[];
  /** In screen points. */
  readonly radius: number;
  /** Clusters form at this zoom and below. */
  readonly minZoom: number;
  readonly clusterImage: (cluster: MapCluster) => Promise<MapImage>;
  readonly onClusterTap?: (cluster: MapCluster) => void;
}

export type MapProvider = 'google' | 'yandex';

/** Google's style text (JSON), or Yandex's night mode. */
export type MapStyle = { readonly kind: 'google'; readonly json: string } | { readonly kind: 'yandex'; readonly night: boolean };

/** What the map offers once created; camera moves are immediate. */
export interface MapViewHandle {
  getZoom(): Promise<number>;
  moveCamera(point: MapPoint, zoom: number): void;
}

export interface MapViewProps {
  readonly provider: MapProvider;
  /** The starting camera; absent: the map waits for a `moveCamera`. */
  readonly initialCamera?: MapCamera;
  readonly markers: readonly MapMarkerItem[];
  readonly clustered?: ClusteredMarkers;
  readonly mapStyle?: MapStyle;
  /** Each camera move, with its zoom. */
  readonly onCameraMove?: (zoom: number) => void;
  /** Each camera stop. */
  readonly onCameraIdle?: (camera: MapCamera) => void;
  readonly onCreated?: (handle: MapViewHandle) => void;
  /** 0 draws the map fully transparent. */
  readonly opacity?: number;
}

/** The map view of the platform: Google or Yandex on the phone, a plain map in the browser. */
export interface MapViewPort {
  readonly MapView: ComponentType<MapViewProps>;
}
