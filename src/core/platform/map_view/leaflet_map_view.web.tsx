/*
 * Draws a leaflet map inside one div and keeps it in step with React props through refs and
 * effects. The map is created once on mount; later renders only replace the marker layers and the
 * div's opacity. Plain markers and clustered ones live in separate layer groups, so either can be
 * redrawn without touching the other. Camera events flow out through the latest props, and each
 * stop also rewrites the element's attributes and regroups the clusters for the new zoom.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useMemo, useRef, type CSSProperties } from 'react';

import { VColors } from '@/const/v_color';
import type { MapMarkerItem, MapViewHandle, MapViewProps } from '@/core/platform/map_view/map_view_port';
import { ServiceClusters } from '@/core/platform/map_view/service_clusters';

// No tiles offline: a plain ground under the markers.
const MAP_BOX: CSSProperties = { flex: 1, width: '100%', height: '100%', background: VColors.mapGround };
/**
 * There is no tile layer to supply an upper zoom limit, so the map is given its own.
 */
const MAX_ZOOM = 21;

/**
 * Scales the picture first, then takes the anchor as a fraction of the scaled size, so the same
 * spot stays on the point at any scale. A 40 by 60 picture at scale 0.5 becomes 20 by 30, and the
 * default anchor lands at [10, 30].
 */
function iconOf(marker: MapMarkerItem): L.Icon {
  const scale = marker.scale ?? 1;
  const width = marker.image.width * scale;
  const height = marker.image.height * scale;
  const anchor = marker.anchor ?? { x: 0.5, y: 1 };
  return L.icon({ iconUrl: marker.image.uri, iconSize: [width, height], iconAnchor: [width * anchor.x, height * anchor.y] });
}

/**
 * Leaflet creates a marker's element only when the marker joins a map, so call this after adding
 * the layer; before that the layer comes back unlabelled.
 */
function marked(layer: L.Marker, testId: string, label: string | undefined): L.Marker {
  const element = layer.getElement();
  if (element === undefined) return layer;
  element.setAttribute('data-testid', testId);
  if (label !== undefined) element.setAttribute('aria-label', label);
  return layer;
}

function addMarker(group: L.LayerGroup, marker: MapMarkerItem): void {
  const layer = L.marker([marker.point.latitude, marker.point.longitude], {
    icon: iconOf(marker),
    zIndexOffset: marker.zIndex ?? 0,
    keyboard: false,
  });
  if (marker.onTap !== undefined) layer.on('click', marker.onTap);
  group.addLayer(layer);
  marked(layer, `map-marker-${marker.id}`, marker.label);
}

/**
 * The browser's map over leaflet without a tile layer: markers as pictures at
 * their points, drag, wheel and zoom buttons, and the map service's clusters
 * emulated. The element carries its centre and zoom for journeys.
 */
export default function LeafletMapView(props: MapViewProps) {
  const element = useRef<HTMLDivElement | null>(null);
  const map = useRef<L.Map | null>(null);
  // The map's listeners are attached once, so they read props through this ref; closing over
  // `props` would leave them with the first render's callbacks. Its effect is declared first, so
  // the effects below already see the new props.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const plain = useRef<L.LayerGroup | null>(null);
  const grouped = useRef<{ layer: L.LayerGroup; clusters: ServiceClusters | null; drawn: number }>({
    layer: L.layerGroup(),
    clusters: null,
    drawn: 0,
  });

  const drawGrouped = () => {
    const target = map.current;
    const state = grouped.current;
    const group = latest.current.clustered;
    state.layer.clearLayers();
    // Counted before the early return, so even a draw that shows nothing outdates the images still
    // pending from earlier draws.
    const drawn = ++state.drawn;
    if (target === null || state.clusters === null || group === undefined) return;
    for (const item of state.clusters.at(target.getZoom())) {
      if (item.kind === 'marker') {
        addMarker(state.layer, item.marker);
        continue;
      }
      const { cluster } = item;
      // Each cluster appears once its own image arrives; one whose image fails is left out and the
      // others still show.
      group.clusterImage(cluster).then(
        (image) => {
          // If draw 1 waits for an image while a zoom starts draw 2, the late result holds 1
          // against 2 and is dropped, keeping old clusters out of the new layer.
          if (drawn !== state.drawn) return;
          const layer = L.marker([cluster.point.latitude, cluster.point.longitude], {
            icon: L.divIcon({
              className: '',
              html: `<img src="${image.uri}" width="${image.width}" height="${image.height}" alt="" style="display:block"/><span style="position:absolute;opacity:0">${cluster.count}</span>`,
              iconSize: [image.width, image.height],
              iconAnchor: [image.width / 2, image.height / 2],
            }),
            keyboard: false,
          });
          layer.on('click', () => latest.current.clustered?.onClusterTap?.(cluster));
          state.layer.addLayer(layer);
          marked(layer, `map-cluster-${item.id}`, undefined);
        },
        () => undefined,
      );
    }
  };

  const stamp = () => {
    const target = map.current;
    const host = element.current;
    if (target === null || host === null) return;
    const centre = target.getCenter();
    host.setAttribute('data-centre', `${centre.lat.toFixed(6)},${centre.lng.toFixed(6)}`);
    host.setAttribute('data-zoom', String(target.getZoom()));
  };

  useEffect(() => {
    const host = element.current;
    if (host === null) return undefined;
    // Read only at creation: a later `initialCamera` does not move the map. Without one the view
    // starts at [0, 0], zoom 1.
    const start = latest.current.initialCamera;
    const made = L.map(host, {
      attributionControl: false,
      zoomControl: false,
      zoomAnimation: false,
      fadeAnimation: false,
      markerZoomAnimation: false,
      maxZoom: MAX_ZOOM,
    });
    made.setView(start === undefined ? [0, 0] : [start.point.latitude, start.point.longitude], start?.zoom ?? 1, {
      animate: false,
    });
    // bottom right, as on the phone, clear of the buttons over the map
    L.control.zoom({ position: 'bottomright' }).addTo(made);
    map.current = made;
    plain.current = L.layerGroup().addTo(made);
    grouped.current.layer.addTo(made);
    // The starting `setView` ran before any listener was attached, so the attributes need this
    // first write.
    stamp();
    made.on('move', () => latest.current.onCameraMove?.(made.getZoom()));
    made.on('moveend', () => {
      stamp();
      drawGrouped();
      const centre = made.getCenter();
      latest.current.onCameraIdle?.({ point: { latitude: centre.lat, longitude: centre.lng }, zoom: made.getZoom() });
    });
    const handle: MapViewHandle = {
      getZoom: async () => made.getZoom(),
      moveCamera: (point, zoom) => made.setView([point.latitude, point.longitude], zoom, { animate: false }),
    };
    // Called after the listeners are in place, so a `moveCamera` made inside `onCreated` is
    // reported like any other move.
    latest.current.onCreated?.(handle);
    return () => {
      made.remove();
      map.current = null;
    };
  }, []);

  const { markers, clustered } = props;
  // Runs after the creation effect, which fills `plain`. It depends on the array's identity: a new
  // array redraws every marker, while one changed in place draws nothing.
  useEffect(() => {
    const group = plain.current;
    if (group === null) return;
    group.clearLayers();
    for (const marker of markers) addMarker(group, marker);
  }, [markers]);

  // The index is rebuilt only for a new `clustered` object; zooming reuses it and just asks for
  // another level.
  useEffect(() => {
    grouped.current.clusters = clustered === undefined ? null : new ServiceClusters(clustered);
    drawGrouped();
  }, [clustered]);

  const opacity = props.opacity ?? 1;
  const box = useMemo(() => ({ ...MAP_BOX, opacity }), [opacity]);
  return (
    <div
      ref={element}
      data-testid="map-view"
      data-provider={props.provider}
      style={box}
    />
  );
}
