import { useEffect, useRef, useState, type ComponentType, type ReactElement, type ReactNode, type Ref } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { default as GoogleMapViewType, MapMarkerProps, MapViewProps as GoogleMapProps } from 'react-native-maps';

import { crashReporter } from '@/logger/crash_reporter';
import type { MapMarkerItem, MapViewHandle, MapViewPort, MapViewProps } from '@/core/platform/map_view/map_view_port';
import { yandexMapKit, yandexMapKitStarted } from '@/core/platform/map_view/yandex_mapkit';

export type * from '@/core/platform/map_view/map_view_port';

// Both SDKs are loaded with the first map, not at start-up.
function googleMaps(): typeof import('react-native-maps') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-maps') as typeof import('react-native-maps');
}

// What the maps use of react-native-yamap-plus, by our own names (its sources do not type-check here).
interface YandexPoint {
  readonly lat: number;
  readonly lon: number;
}
interface YandexCamera {
  readonly point: YandexPoint;
  readonly zoom: number;
}
interface YandexMapRef {
  setCenter(center: YandexPoint, zoom?: number, azimuth?: number, tilt?: number, duration?: number): void;
  getCameraPosition(callback: (position: YandexCamera) => void): void;
}
interface YandexClusteredMapProps {
  readonly ref?: Ref<YandexMapRef>;
  readonly style?: ViewStyle;
  readonly clusteredMarkers: readonly { point: YandexPoint; data: MapMarkerItem }[];
  readonly renderMarker: (info: { point: YandexPoint; data: MapMarkerItem }, index: number) => ReactElement;
  readonly nightMode?: boolean;
  readonly mapType?: 'vector';
  readonly fastTapDisabled?: boolean;
  readonly logoPosition?: { horizontal: 'right'; vertical: 'bottom' };
  readonly onMapLoaded?: () => void;
  readonly onCameraPositionChange?: (event: { nativeEvent: YandexCamera }) => void;
  readonly onCameraPositionChangeEnd?: (event: { nativeEvent: YandexCamera }) => void;
  readonly children?: ReactNode;
}
interface YandexMarkerProps {
  readonly point: YandexPoint;
  readonly source: { uri: string };
  readonly anchor: { x: number; y: number };
  readonly scale: number;
  readonly zIndex: number;
  readonly onPress?: () => void;
}
interface YandexMapKit {
  ClusteredYamap: ComponentType<YandexClusteredMapProps>;
  Marker: ComponentType<YandexMarkerProps>;
}

const yandexMaps = () => yandexMapKit<YandexMapKit>();

function parsedStyle(json: string): GoogleMapProps['customMapStyle'] {
  try {
    return JSON.parse(json) as GoogleMapProps['customMapStyle'];
  } catch {
    return undefined;
  }
}

/** Google Maps through react-native-maps (a development build with the key). */
function GoogleMapView(props: MapViewProps) {
  const { default: MapView, Marker, PROVIDER_GOOGLE } = googleMaps();
  const ref = useRef<GoogleMapViewType | null>(null);
  const start = props.initialCamera;
  const handle: MapViewHandle = {
    getZoom: async () => (await ref.current?.getCamera())?.zoom ?? 0,
    moveCamera: (point, zoom) => ref.current?.setCamera({ center: point, zoom, heading: 0, pitch: 0 }),
  };
  const markerProps = (marker: MapMarkerItem): MapMarkerProps => ({
    identifier: marker.id,
    coordinate: marker.point,
    image: { uri: marker.image.uri },
    anchor: marker.anchor ?? { x: 0.5, y: 1 },
    zIndex: marker.zIndex ?? 0,
    tracksViewChanges: false,
    onPress: marker.onTap,
  });
  return (
    <MapView
      ref={ref}
      provider={PROVIDER_GOOGLE}
      style={[styles.map, { opacity: props.opacity ?? 1 }]}
      initialCamera={start && { center: start.point, zoom: start.zoom, heading: 0, pitch: 0 }}
      customMapStyle={props.mapStyle?.kind === 'google' ? parsedStyle(props.mapStyle.json) : undefined}
      mapType="standard"
      showsCompass
      toolbarEnabled
      showsUserLocation
      showsMyLocationButton
      showsIndoors={false}
      showsTraffic={false}
      showsBuildings
      zoomControlEnabled
      onMapReady={() => props.onCreated?.(handle)}
      onRegionChange={() => {
        ref.current?.getCamera().then((camera) => props.onCameraMove?.(camera.zoom ?? 0), () => undefined);
      }}
      onRegionChangeComplete={(region) => {
        ref.current?.getCamera().then(
          (camera) => props.onCameraIdle?.({ point: region, zoom: camera.zoom ?? 0 }),
          () => undefined,
        );
      }}
    >
      {props.markers.map((marker) => (
        <Marker key={marker.id} {...markerProps(marker)} />
      ))}
    </MapView>
  );
}

/**
 * Yandex MapKit through react-native-yamap-plus. Its clustered view groups on
 * the service with its own settings (radius 50, zoom 12), one cluster colour
 * and a zoom to the members on a tap: the collection's radius, minimum zoom,
 * per-cluster image and tap cannot be given to it.
 */
function YandexMapView(props: MapViewProps) {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let alive = true;
    yandexMapKitStarted()
      .catch((error: unknown) => crashReporter().recordError(error))
      .finally(() => alive && setStarted(true));
    return () => {
      alive = false;
    };
  }, []);
  return started ? <YandexStartedMapView {...props} /> : null;
}

function YandexStartedMapView(props: MapViewProps) {
  const { ClusteredYamap, Marker } = yandexMaps();
  const ref = useRef<YandexMapRef | null>(null);
  const handle: MapViewHandle = {
    getZoom: () =>
      new Promise<number>((resolve) => {
        if (ref.current === null) resolve(0);
        else ref.current.getCameraPosition((position) => resolve(position.zoom));
      }),
    moveCamera: (point, zoom) => ref.current?.setCenter({ lat: point.latitude, lon: point.longitude }, zoom, 0, 0, 0),
  };
  const placemark = (marker: MapMarkerItem) => (
    <Marker
      key={marker.id}
      point={{ lat: marker.point.latitude, lon: marker.point.longitude }}
      source={{ uri: marker.image.uri }}
      anchor={marker.anchor ?? { x: 0.5, y: 0.5 }}
      scale={marker.scale ?? 1}
      zIndex={marker.zIndex ?? 0}
      onPress={marker.onTap}
    />
  );
  const grouped = props.clustered?.markers ?? [];
  const yamapProps: YandexClusteredMapProps = {
    clusteredMarkers: grouped.map((marker) => ({ point: { lat: marker.point.latitude, lon: marker.point.longitude }, data: marker })),
    renderMarker: (info) => placemark(info.data),
    nightMode: props.mapStyle?.kind === 'yandex' && props.mapStyle.night,
    mapType: 'vector',
    fastTapDisabled: true,
    logoPosition: { horizontal: 'right', vertical: 'bottom' },
    onMapLoaded: () => props.onCreated?.(handle),
    onCameraPositionChange: (event) => props.onCameraMove?.(event.nativeEvent.zoom),
    onCameraPositionChangeEnd: (event) =>
      props.onCameraIdle?.({
        point: { latitude: event.nativeEvent.point.lat, longitude: event.nativeEvent.point.lon },
        zoom: event.nativeEvent.zoom,
      }),
  };
  return (
    <ClusteredYamap ref={ref} style={StyleSheet.flatten([styles.map, { opacity: props.opacity ?? 1 }])} {...yamapProps}>
      {props.markers.map(placemark)}
    </ClusteredYamap>
  );
}

function DeviceMapView(props: MapViewProps) {
  return props.provider === 'google' ? <GoogleMapView {...props} /> : <YandexMapView {...props} />;
}

export function createPlatformMapView(): MapViewPort {
  return { MapView: DeviceMapView };
}

const styles = StyleSheet.create({
  map: { flex: 1 },
});
