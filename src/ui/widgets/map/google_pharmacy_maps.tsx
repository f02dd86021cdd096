/*
 * Shows pharmacies on a Google map in two variants, for the pharmacy list and for one product,
 * which hand their own camera start, markers and cluster colour to one shared component. That
 * component waits for the camera and the styles, mounts the platform map, and builds the markers
 * once the map reports that it was created. Camera moves only record the zoom; when the camera
 * stops, the clusters are computed for that zoom and passed to the map. A failure to start or to
 * build the markers is reported and replaces the map with a message.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { VColorsArgb, type Argb } from '@/const/v_color';
import { VTextStyle } from '@/const/v_text_style';
import { FavoriteEnum, type AptInfo, type PartsByApt, type TovarOstByAptResponse } from '@/core/models/velorasrv/velorasrv_pb';
import { crashReporter } from '@/logger/crash_reporter';
import type { MapCamera, MapMarkerItem, MapViewHandle } from '@/core/platform/map_view/map_view_port';
import type { ProductCardViewStore } from '@/store/isolated/page/product/product_card_view_store';
import { FavoritesUtil } from '@/store/user/favorites_util';
import { useAppRoot } from '@/ui/root/app_root_context';
import { UiHelpers } from '@/helpers/ui_helpers';
import { useFrameRoute } from '@/ui/widgets/app/frame_route';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';
import { GoogleMapUtil, MARKED_BLUE } from '@/ui/widgets/map/google_map_util';
import { MapHelper, type MapClusterManager } from '@/ui/widgets/map/map_helper';
import type { MapMarker } from '@/ui/widgets/map/map_marker';
import { openPharmacy, PharmacySheet, ToListButton } from '@/ui/widgets/map/map_parts';
import { MapStylesMixin, type MapStyles } from '@/ui/widgets/map/map_styles';
import {
  googleListMarkers,
  googleListStart,
  googleProductMarkers,
  googleProductStart,
  MarkerUpdates,
} from '@/ui/widgets/map/pharmacy_map_model';

export const MAP_FAILED_TEXT = 'Не удалось показать карту';

const isFavoriteApt = (idApt: number) => FavoritesUtil.itemInFavorites(idApt, { type: FavoriteEnum.fvApt });

/** A map that cannot start says so. */
export function MapFailed() {
  const theme = useVTheme();
  return (
    <View style={layout.notice}>
      <VText style={VTextStyle.regularText(theme)}>{MAP_FAILED_TEXT}</VText>
    </View>
  );
}

/** What one Google map starts from. */
interface GoogleMapSetup {
  /**
   * Resolving to undefined means there is no point to centre on, which is treated as a failed
   * start.
   */
  readonly start: () => Promise<MapCamera | undefined>;
  /**
   * Called when the platform map is created, not at mount, and not again when props change. A
   * rejection replaces the map with the failure notice.
   */
  readonly buildMarkers: () => Promise<MapMarker[]>;
  /**
   * Fill of a cluster whose members all share one colour; a mixed cluster is MARKED_BLUE whatever
   * is given here.
   */
  readonly clusterColor: Argb;
  readonly children?: ReactNode;
}

/**
 * A Google map with clustered markers: an empty area until the camera and the
 * styles are ready, transparent until the platform map is created; the
 * markers are rebuilt at each camera stop for the last zoom reported.
 */
function GoogleClusteredMap({ start, buildMarkers, clusterColor, children }: GoogleMapSetup) {
  const root = useAppRoot();
  const { MapView } = root.platform.mapView;
  const images = root.platform.markerImages;
  const theme = useVTheme();
  // null while waiting, an object once the map can be mounted, 'failed' after an error. The
  // failure can also come later, when building the markers rejects, and then it replaces a map
  // already on screen.
  const [ready, setReady] = useState<{ camera: MapCamera; styles: MapStyles } | null | 'failed'>(null);
  // the style goes on and the map shows once the platform map is created
  const [created, setCreated] = useState(false);
  const [shown, setShown] = useState<readonly MapMarkerItem[]>([]);
  // A ref, because the zoom changes during camera moves without needing a render, and async
  // callbacks must read the current values. The initial zoom of 80 lies above the clusterer's top
  // zoom of 19, so until a move is reported every pharmacy stands alone.
  const state = useRef({
    zoom: 80,
    manager: undefined as MapClusterManager | undefined,
    updates: new MarkerUpdates(),
    alive: true,
  });

  useEffect(() => {
    const current = state.current;
    // Set again on each run: React's strict mode in development runs the cleanup and then the
    // effect once more on the same ref, which would otherwise leave alive false and the map
    // waiting for good.
    current.alive = true;
    (async () => {
      const camera = await start();
      // Thrown so that a missing start point takes the same path as any other failure: reported
      // below, then shown as the notice.
      if (camera === undefined) throw new Error('no point to start the map at');
      const styles = await MapStylesMixin.loadMapStyles();
      // The component may have been unmounted during either await, so state is set only while it
      // is alive.
      if (current.alive) setReady({ camera, styles });
    })().catch((error: unknown) => {
      crashReporter().recordError(error);
      if (current.alive) setReady('failed');
    });
    return () => {
      current.alive = false;
    };
    // a map starts once, from what it was given then
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const update = () => {
    const current = state.current;
    // The camera can stop before the markers are built. Nothing is lost by returning here, because
    // onCreated calls update itself once the clusterer exists, with the latest zoom.
    if (current.manager === undefined) return;
    // Copied so that this run keeps the zoom of its own camera stop even if the camera moves again
    // before the work is done.
    const zoom = current.zoom;
    current.updates
      .run(
        () => MapHelper.getClusterMarkers(current.manager, zoom, clusterColor, images),
        (markers) => {
          if (current.alive) setShown(markers);
        },
      )
      .catch((error: unknown) => crashReporter().recordError(error));
  };

  const onCreated = (_handle: MapViewHandle) => {
    const current = state.current;
    // Set before the markers are awaited, so the map turns visible and gets its style while the
    // pins are still being prepared.
    setCreated(true);
    (async () => {
      const markers = await buildMarkers();
      current.manager = await MapHelper.initClusterManager(markers);
      // Shows the first set of markers without waiting for a camera stop; the manager must be
      // assigned before this call, or update returns at once.
      update();
    })().catch((error: unknown) => {
      // a map without its pharmacies says so rather than stay empty
      crashReporter().recordError(error);
      if (current.alive) setReady('failed');
    });
  };

  if (ready === 'failed' || ready === null) {
    // the way back stays while the map waits or cannot start
    return (
      <View testID={ready === null ? 'map-waiting' : undefined} style={layout.fill}>
        {ready === null ? null : <MapFailed />}
        {children}
      </View>
    );
  }
  return (
    <View style={layout.fill}>
      <MapView
        provider="google"
        initialCamera={ready.camera}
        markers={shown}
        mapStyle={
          created ? { kind: 'google', json: theme.isDarkTheme ? ready.styles.dark : ready.styles.light } : undefined
        }
        opacity={created ? 1 : 0}
        onCreated={onCreated}
        onCameraMove={(zoom) => {
          // Written to the ref, so moving the camera causes no render; onCameraIdle reads the
          // value afterwards.
          state.current.zoom = zoom;
        }}
        onCameraIdle={update}
      />
      {children}
    </View>
  );
}

/** The pharmacies screen's Google map: a pin per pharmacy; a pin opens its page. */
export function PharmaciesMap({ apts, apt }: { apts: readonly AptInfo[]; apt?: AptInfo }) {
  const root = useAppRoot();
  const theme = useVTheme();
  const { navigator } = useFrameRoute();
  // The initialiser runs on the first render only, so the plain and favourite pins stay the same
  // pair for as long as this map is mounted.
  const [pins] = useState(() => GoogleMapUtil.pharmacyPins({ os: root.platform.os, theme }));
  const user = root.stores.userStore;
  return (
    <GoogleClusteredMap
      clusterColor={MARKED_BLUE}
      start={async () =>
        googleListStart({
          apt,
          location: user.userLocationStore.coordinates,
          gps: user.gpsCoordinate ?? undefined,
          apts,
        })
      }
      buildMarkers={async () => googleListMarkers(apts, pins, isFavoriteApt, (tapped) => openPharmacy(navigator, tapped))}
    />
  );
}

export interface ProductMapProps {
  readonly stock: TovarOstByAptResponse;
  readonly store: ProductCardViewStore;
  /** The map's "Списком" button: back to the stock list. */
  readonly onListTap: () => void;
}

/** The product page's Google map: a price bubble per pharmacy; a bubble opens the pharmacy's price card. */
export function ProductPharmaciesMap({ stock, store, onListTap }: ProductMapProps) {
  const root = useAppRoot();
  const theme = useVTheme();
  const images = root.platform.markerImages;
  const user = root.stores.userStore;
  const cart = root.stores.cartStore;
  // Fixed at the first render, like the pins of the list map.
  const [clusterColor] = useState(() => VColorsArgb.main(theme));
  const openSheet = (entry: PartsByApt) => UiHelpers.showModal(<PharmacySheet store={store} entry={entry} provider="google" />);
  return (
    <GoogleClusteredMap
      clusterColor={clusterColor}
      start={async () =>
        googleProductStart({ location: user.userLocationStore.coordinates, gps: user.gpsCoordinate ?? undefined, stock })
      }
      buildMarkers={() => {
        // Taken from the store once per build and then asked for each pharmacy by id.
        const inCart = cart.inCartPharmacyIds;
        return googleProductMarkers(
          stock,
          { isFavorite: isFavoriteApt, isInCart: (id) => inCart.has(id) },
          (text, isInFavorite, isInCart) => GoogleMapUtil.getBytesFromCanvas(images, theme, text, { isInFavorite, isInCart }),
          openSheet,
        );
      }}
    >
      <ToListButton onPress={onListTap} />
    </GoogleClusteredMap>
  );
}

const layout = StyleSheet.create({
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  fill: { flex: 1 },
});
