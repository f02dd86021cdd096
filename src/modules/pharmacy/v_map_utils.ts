import type { AptInfo, BasketResponse } from '@/core/models/velorasrv/velorasrv_pb';

/** A point in degrees. */
export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** A box given by its north-east and south-west corners. */
export interface MapBoundingBox {
  readonly northEast: MapPoint;
  readonly southWest: MapPoint;
}

const EARTH_RADIUS_KM = 6371;
const BOX_DISTANCE_KM = 10;
/** 10 km on the sphere, in radians. */
export const BOX_ANGULAR_DISTANCE = BOX_DISTANCE_KM / EARTH_RADIUS_KM;
const NO_DELIVERY_PHARMACY = 'Cant find delivery pharmacy in cart list';

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;
const toDegrees = (radians: number) => (radians * 180) / Math.PI;

/** A longitude outside [-180, 180) wrapped into it; a latitude clamped to [-90, 90]. */
export function normalizedPoint(latitude: number, longitude: number): MapPoint {
  const lat = Math.min(90, Math.max(-90, latitude));
  let lon = longitude;
  if (lon < -180 || lon >= 180) lon = ((((lon + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lon };
}

function decimal(text: string): number {
  const value = Number(text.trim());
  if (text.trim() === '' || !Number.isFinite(value)) throw new Error(`not a decimal coordinate: "${text}"`);
  return value;
}

/** The geometry of the delivery address search, over the cart's last basket answer. */
export class VMapUtils {
  /** The first delivering pharmacy of the basket's lines, in line order. */
  static deliveryPharmacy(basket: BasketResponse | undefined): AptInfo {
    const apt = (basket?.TovarsList ?? []).map((line) => line.Apt).find((a) => a?.IsDelivery === true);
    if (apt === undefined) throw new Error(NO_DELIVERY_PHARMACY);
    return apt;
  }

  static deliveryPharmacyPoint(basket: BasketResponse | undefined): MapPoint {
    const apt = VMapUtils.deliveryPharmacy(basket);
    return { latitude: decimal(apt.latitude), longitude: decimal(apt.longitude) };
  }

  /** About 10 km north-east and south-west of the delivering pharmacy. */
  static deliveryPharmacyBoundingBox(basket: BasketResponse | undefined): MapBoundingBox {
    const { latitude, longitude } = VMapUtils.deliveryPharmacyPoint(basket);
    const corners = VMapUtils.getBoundingCoords(latitude, longitude);
    return { northEast: corners[0], southWest: corners[2] };
  }

  /** The points 10 km away at bearings 45, 135, 225 and 315 degrees. */
  static getBoundingCoords(latitude: number, longitude: number): MapPoint[] {
    return [45, 135, 225, 315].map((bearing) => VMapUtils.maxLatLongOnBearing(latitude, longitude, bearing));
  }

  /** The great-circle destination 10 km away on a bearing. */
  static maxLatLongOnBearing(latitude: number, longitude: number, bearing: number): MapPoint {
    const phi1 = toRadians(latitude);
    const lambda1 = toRadians(longitude);
    const theta = toRadians(bearing);
    const delta = BOX_ANGULAR_DISTANCE;
    const phi2 = Math.asin(Math.sin(phi1) * Math.cos(delta) + Math.cos(phi1) * Math.sin(delta) * Math.cos(theta));
    const lambda2 =
      lambda1 + Math.atan2(Math.sin(theta) * Math.sin(delta) * Math.cos(phi1), Math.cos(delta) - Math.sin(phi1) * Math.sin(phi2));
    return normalizedPoint(toDegrees(phi2), toDegrees(lambda2));
  }
}
