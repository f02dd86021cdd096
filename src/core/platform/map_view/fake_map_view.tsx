import { useEffect, useState } from 'react';
// a test map draws plain texts: the kit is above the platform layer
// eslint-disable-next-line no-restricted-imports
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { MapCamera, MapPoint, MapViewHandle, MapViewPort, MapViewProps } from '@/core/platform/map_view/map_view_port';
import { ServiceClusters } from '@/core/platform/map_view/service_clusters';

/**
 * A map for tests: markers as pressables ("map-marker-<id>"), the service's
 * clusters as pressables with their count ("map-cluster-<id>"); the test moves
 * and stops the camera.
 */
export class FakeMapView implements MapViewPort {
  /** The props of the map drawn last. */
  props: MapViewProps | undefined;
  camera: MapCamera | undefined;
  /** Every `moveCamera` of the map's handle. */
  readonly moves: MapCamera[] = [];
  private redraw: (() => void) | undefined;

  private readonly handle: MapViewHandle = {
    getZoom: async () => this.camera?.zoom ?? 0,
    moveCamera: (point: MapPoint, zoom: number) => {
      this.camera = { point, zoom };
      this.moves.push(this.camera);
      this.redraw?.();
    },
  };

  /** A camera move the user made: reported, not yet stopped. */
  move(zoom: number, point: MapPoint | undefined = this.camera?.point): void {
    this.camera = { point: point ?? { latitude: 0, longitude: 0 }, zoom };
    this.props?.onCameraMove?.(zoom);
    this.redraw?.();
  }

  /** The camera stops where it is. */
  stop(): void {
    if (this.camera !== undefined) this.props?.onCameraIdle?.(this.camera);
  }

  readonly MapView = (props: MapViewProps) => <FakeMap fake={this} props={props} />;

  /** @internal the drawn map's hooks into the fake */
  attach(props: MapViewProps, redraw: (() => void) | undefined): void {
    this.props = props;
    this.redraw = redraw;
  }

  /** @internal */
  created(): void {
    if (this.props?.initialCamera !== undefined) this.camera = this.props.initialCamera;
    this.props?.onCreated?.(this.handle);
  }
}

function FakeMap({ fake, props }: { fake: FakeMapView; props: MapViewProps }) {
  const [, setTick] = useState(0);
  useEffect(() => {
    fake.attach(props, () => setTick((n) => n + 1));
  });
  useEffect(() => {
    fake.attach(props, () => setTick((n) => n + 1));
    fake.created();
    return () => fake.attach(props, undefined);
    // created once, like a platform map
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const clustered = props.clustered;
  const items = clustered === undefined ? [] : new ServiceClusters(clustered).at(fake.camera?.zoom ?? 0);
  return (
    <View testID="map-view" style={[styles.map, { opacity: props.opacity ?? 1 }]}>
      {props.markers.map((marker) => (
        <Pressable key={marker.id} testID={`map-marker-${marker.id}`} onPress={marker.onTap}>
          <Image source={{ uri: marker.image.uri }} style={styles.marker} />
        </Pressable>
      ))}
      {items.map((item) =>
        item.kind === 'marker' ? (
          <Pressable key={item.marker.id} testID={`map-marker-${item.marker.id}`} onPress={item.marker.onTap}>
            <Image source={{ uri: item.marker.image.uri }} style={styles.marker} />
          </Pressable>
        ) : (
          <Pressable key={`c${item.id}`} testID={`map-cluster-${item.id}`} onPress={() => clustered?.onClusterTap?.(item.cluster)}>
            <Text>{String(item.cluster.count)}</Text>
          </Pressable>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1 },
  marker: { width: 1, height: 1 },
});
