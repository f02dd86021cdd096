/*
 * Draws pharmacies as clustered marks on a Yandex map, in one form for a list of pharmacies and
 * one for a product's stock. Both exported maps hand a start finder, a placemark builder and a
 * zoom to one shared component, which calls them only once the map reports that it was created.
 * From there the order is fixed: start point, user mark, placemarks, collection, camera. An error
 * thrown along that path is recorded and, while the component is still mounted, replaces the map
 * with the failure view.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FavoriteEnum, type AptInfo, type PartsByApt } from '@/core/models/velorasrv/velorasrv_pb';
import { crashReporter } from '@/logger/crash_reporter';
import type { ClusteredMarkers, MapCluster, MapMarkerItem, MapViewHandle } from '@/core/platform/map_view/map_view_port';
import type { MarkerImages } from '@/core/platform/marker_images/marker_images_port';
import { debugLogger } from '@/logger/debug_logger';
import { UiHelpers } from '@/helpers/ui_helpers';
import { FavoritesUtil } from '@/store/user/favorites_util';
import { useAppRoot } from '@/ui/root/app_root_context';
import { useFrameRoute } from '@/ui/widgets/app/frame_route';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';
import type { ProductMapProps } from '@/ui/widgets/map/google_pharmacy_maps';
import { MapFailed } from '@/ui/widgets/map/google_pharmacy_maps';
import { GoogleMapUtil } from '@/ui/widgets/map/google_map_util';
import { assetImage } from '@/ui/widgets/map/map_assets';
import { openPharmacy, PharmacySheet, ToListButton } from '@/ui/widgets/map/map_parts';
import {
  oneByIdLaterWins,
  yandexListPlacemarks,
  yandexListStart,
  yandexProductPlacemarks,
  yandexProductStart,
  type YandexStart,
} from '@/ui/widgets/map/pharmacy_map_model';
import type { VThemeData } from '@/const/v_theme';

/**
 * One fixed id is enough, because the mark state below holds either nothing or a single user mark.
 */
export const USER_POSITION_ID = 'userPosition';

/**
 * Shared by both maps, so they look favourites up under the same type.
 */
const isFavoriteApt = (idApt: number) => FavoritesUtil.itemInFavorites(idApt, { type: FavoriteEnum.fvApt });

/** The mark of the user's own position. */
export function userPositionMark(start: YandexStart): MapMarkerItem {
  // The anchor is given in fractions of the image, so 0.5 by 0.5 puts its centre on the point.
  return {
    id: USER_POSITION_ID,
    point: start.point,
    image: assetImage('assets/img/userPosition.png'),
    anchor: { x: 0.5, y: 0.5 },
    scale: 0.1,
    zIndex: 0,
  };
}

/** A cluster's bubble: its count in big text; blue on the product map when a member is dedicated. */
export function yandexClusterImage(
  images: MarkerImages,
  theme: VThemeData,
  cluster: MapCluster,
  withMarks: boolean,
) {
  // One member whose id contains "dedicated" is enough to mark the whole cluster, which then gets
  // the in-cart look. With withMarks false the ids are not examined at all.
  const dedicated = withMarks && cluster.markerIds.some((id) => id.includes('dedicated'));
  return GoogleMapUtil.getBytesFromCanvas(images, theme, String(cluster.count), { isBigText: true, isInCart: dedicated });
}

/** The map service's collection: radius 100, clusters at zoom 15 and below; a cluster's tap zooms in by one. */
function collectionOf(
  placemarks: readonly MapMarkerItem[],
  handle: MapViewHandle,
  clusterImage: (cluster: MapCluster) => Promise<MapMarkerItem['image']>,
): ClusteredMarkers {
  return {
    markers: oneByIdLaterWins(placemarks),
    radius: 100,
    minZoom: 15,
    clusterImage,
    // The zoom is asked for at the moment of the tap, since the user may have changed it: at 12
    // the camera goes to 13. A failure here is only recorded and the map stays on screen.
    onClusterTap: (cluster) => {
      handle
        .getZoom()
        .then((zoom) => handle.moveCamera(cluster.point, zoom + 1))
        .catch((error: unknown) => crashReporter().recordError(error));
    },
  };
}

/**
 * The start and the placemarks come as functions, not values, so their work begins after the map
 * exists and not during render.
 */
interface YandexSetup {
  /**
   * Resolving to undefined means there is nowhere to open the map, which is handled as a failure.
   */
  readonly findStart: () => Promise<YandexStart | undefined>;
  readonly placemarks: () => Promise<MapMarkerItem[]>;
  readonly zoom: number;
  readonly withMarks: boolean;
  /**
   * Left out, the button back to the list is not drawn.
   */
  readonly onListTap?: () => void;
}

/** A Yandex map: after it is created, the start, the user's mark, the collection once, the camera. */
function YandexClusteredMap({ findStart, placemarks, zoom, withMarks, onListTap }: YandexSetup) {
  const root = useAppRoot();
  const { MapView } = root.platform.mapView;
  const images = root.platform.markerImages;
  const theme = useVTheme();
  const [mark, setMark] = useState<readonly MapMarkerItem[]>([]);
  const [collection, setCollection] = useState<ClusteredMarkers | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  // A ref and not state: the asynchronous steps below must see the current value, not the one from
  // the render that started them.
  const alive = useRef(true);
  // Keeps the collection from being set twice if the map reports its creation again. A repeated
  // call still moves the camera.
  const hasCollection = useRef(false);
  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // component, as its strict mode does in development; the ref would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const onCreated = (handle: MapViewHandle) => {
    // The async wrapper lets onCreated return at once and brings thrown errors and rejected
    // promises to the single catch below.
    (async () => {
      const found = await findStart();
      if (found === undefined) throw new Error('no point to start the map at');
      // Checked again after each wait, since the component may have been unmounted meanwhile.
      if (!alive.current) return;
      // Set before the placemarks are awaited, so the user's mark need not wait for them.
      if (found.isUserPosition) setMark([userPositionMark(found)]);
      const made = await placemarks();
      if (!alive.current) return;
      if (!hasCollection.current) {
        hasCollection.current = true;
        // The cluster image callback keeps the images and theme of this render, because the
        // collection is built only once.
        setCollection(collectionOf(made, handle, (cluster) => yandexClusterImage(images, theme, cluster, withMarks)));
      }
      handle.moveCamera(found.point, zoom);
    })().catch((error: unknown) => {
      // Recorded even after unmounting; only the state change depends on the component being
      // alive.
      crashReporter().recordError(error);
      if (alive.current) setFailed(true);
    });
  };

  return (
    <View style={styles.fill}>
      {failed ? (
        <MapFailed />
      ) : (
        <MapView
          provider="yandex"
          markers={mark}
          clustered={collection}
          mapStyle={{ kind: 'yandex', night: theme.isDarkTheme }}
          onCreated={onCreated}
        />
      )}
      {onListTap !== undefined ? <ToListButton onPress={onListTap} /> : null}
    </View>
  );
}

/** The pharmacies screen's Yandex map: a pin per pharmacy, clustered by the service. */
export function YandexPharmaciesMap({ apts, apt }: { apts: readonly AptInfo[]; apt?: AptInfo }) {
  const root = useAppRoot();
  const theme = useVTheme();
  const { navigator } = useFrameRoute();
  const stores = root.stores;
  return (
    <YandexClusteredMap
      zoom={12}
      withMarks={false}
      findStart={() =>
        yandexListStart({ apt, gps: stores.userStore.gpsCoordinate ?? undefined, geo: stores.geoPosition, apts })
      }
      placemarks={async () => {
        // Made once per build and shared by all the pharmacies in the list.
        const pins = GoogleMapUtil.pharmacyPins({ os: root.platform.os, theme });
        debugLogger.debug('_addPlaceMarks');
        return yandexListPlacemarks(apts, pins, isFavoriteApt, (tapped) => openPharmacy(navigator, tapped));
      }}
    />
  );
}

/** The product page's Yandex map: price bubbles, "-dedicated" ones for favourites and the cart. */
export function YandexProductPharmaciesMap({ stock, store, onListTap }: ProductMapProps) {
  const root = useAppRoot();
  const theme = useVTheme();
  const stores = root.stores;
  const images = root.platform.markerImages;
  // A lazy state initializer runs on mount, so this is logged then and not on every render.
  useState(() => debugLogger.debug('yandex maps init state'));
  const openSheet = (entry: PartsByApt) => UiHelpers.showModal(<PharmacySheet store={store} entry={entry} provider="yandex" />);
  return (
    <YandexClusteredMap
      zoom={15}
      withMarks
      onListTap={onListTap}
      findStart={() =>
        yandexProductStart({ location: stores.userStore.userLocationStore.coordinates, geo: stores.geoPosition, stock })
      }
      placemarks={() => {
        debugLogger.debug('_addPlaceMarks');
        // Taken when the placemarks are built, not at render, and then asked about each pharmacy
        // by id.
        const inCart = stores.cartStore.inCartPharmacyIds;
        return yandexProductPlacemarks(
          stock,
          { isFavorite: isFavoriteApt, isInCart: (id) => inCart.has(id) },
          (text, isInFavorite, isInCart) => GoogleMapUtil.getBytesFromCanvas(images, theme, text, { isInFavorite, isInCart }),
          openSheet,
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
