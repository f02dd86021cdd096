import type { AptInfo, PartsByApt, TovarOstByAptResponse } from '@/core/models/velorasrv/velorasrv_pb';
import { crashReporter } from '@/logger/crash_reporter';
import type { MapCamera, MapImage, MapMarkerItem, MapPoint } from '@/core/platform/map_view/map_view_port';
import { FormatHelpers } from '@/helpers/format_helpers';
import { MapMarker } from '@/ui/widgets/map/map_marker';
import { VColorsArgb } from '@/const/v_color';

const DECIMAL = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** A point of the user's own (location or GPS coordinate). */
export interface KnownCoordinate {
  readonly latitude: number;
  readonly longitude: number;
}

/** What the Yandex maps ask of the phone's position. */
export interface MapGeoPosition {
  readonly serviceEnabled: Promise<boolean>;
  getUserCoordinate(): Promise<KnownCoordinate | undefined>;
}

/** The pharmacy's point, or none (logged) when its coordinates are not decimal numbers. */
export function aptPoint(apt: AptInfo): MapPoint | undefined {
  if (DECIMAL.test(apt.latitude) && DECIMAL.test(apt.longitude)) {
    return { latitude: Number(apt.latitude), longitude: Number(apt.longitude) };
  }
  crashReporter().log(`pharmacy ${apt.IdApt} left off the map: coordinates "${apt.latitude}", "${apt.longitude}"`);
  return undefined;
}

/** A stock entry with a pharmacy that has a point and at least one batch; the others are logged and left off. */
export function usableEntry(entry: PartsByApt): { apt: AptInfo; point: MapPoint } | undefined {
  const apt = entry.Apt;
  if (apt === undefined) return undefined;
  if (entry.Parts.length === 0) {
    crashReporter().log(`pharmacy ${apt.IdApt} left off the map: no batches`);
    return undefined;
  }
  const point = aptPoint(apt);
  return point === undefined ? undefined : { apt, point };
}

const pointOf = (c: KnownCoordinate): MapPoint => ({ latitude: c.latitude, longitude: c.longitude });

function firstPoint(apts: readonly (AptInfo | undefined)[]): MapPoint | undefined {
  for (const apt of apts) {
    const point = apt === undefined ? undefined : aptPoint(apt);
    if (point !== undefined) return point;
  }
  return undefined;
}

/** Google list map: the given pharmacy, the location, the GPS coordinate (zoom 15), else the first pharmacy (zoom 10). */
export function googleListStart(sources: {
  apt?: AptInfo;
  location?: KnownCoordinate;
  gps?: KnownCoordinate;
  apts: readonly AptInfo[];
}): MapCamera | undefined {
  const given = sources.apt === undefined ? undefined : aptPoint(sources.apt);
  if (given !== undefined) return { point: given, zoom: 15 };
  if (sources.location !== undefined) return { point: pointOf(sources.location), zoom: 15 };
  if (sources.gps !== undefined) return { point: pointOf(sources.gps), zoom: 15 };
  const first = firstPoint(sources.apts);
  return first === undefined ? undefined : { point: first, zoom: 10 };
}

/** Google product map: the location, the GPS coordinate (zoom 15), else the first pharmacy holding the product (zoom 10). */
export function googleProductStart(sources: {
  location?: KnownCoordinate;
  gps?: KnownCoordinate;
  stock: TovarOstByAptResponse;
}): MapCamera | undefined {
  if (sources.location !== undefined) return { point: pointOf(sources.location), zoom: 15 };
  if (sources.gps !== undefined) return { point: pointOf(sources.gps), zoom: 15 };
  const first = firstPoint(sources.stock.OstByApt.map((entry) => entry.Apt));
  return first === undefined ? undefined : { point: first, zoom: 10 };
}

/** Where a Yandex map starts and whether that is the user's own position (which gets the mark). */
export interface YandexStart {
  readonly point: MapPoint;
  readonly isUserPosition: boolean;
}

async function phonePosition(geo: MapGeoPosition): Promise<KnownCoordinate | undefined> {
  if (!(await geo.serviceEnabled)) return undefined;
  return geo.getUserCoordinate();
}

function userOrFirst(user: KnownCoordinate | undefined, firsts: readonly (AptInfo | undefined)[]): YandexStart | undefined {
  if (user !== undefined) return { point: pointOf(user), isUserPosition: true };
  const first = firstPoint(firsts);
  return first === undefined ? undefined : { point: first, isUserPosition: false };
}

/** Yandex list map: the given pharmacy; the GPS coordinate; the phone's position when allowed; else the first pharmacy. */
export async function yandexListStart(sources: {
  apt?: AptInfo;
  gps?: KnownCoordinate;
  geo: MapGeoPosition;
  apts: readonly AptInfo[];
}): Promise<YandexStart | undefined> {
  const given = sources.apt === undefined ? undefined : aptPoint(sources.apt);
  if (given !== undefined) return { point: given, isUserPosition: false };
  const user = sources.gps ?? (await phonePosition(sources.geo));
  return userOrFirst(user, sources.apts);
}

/** Yandex product map: the location; the phone's position when allowed; else the first pharmacy holding the product. */
export async function yandexProductStart(sources: {
  location?: KnownCoordinate;
  geo: MapGeoPosition;
  stock: TovarOstByAptResponse;
}): Promise<YandexStart | undefined> {
  const user = sources.location ?? (await phonePosition(sources.geo));
  return userOrFirst(
    user,
    sources.stock.OstByApt.map((entry) => entry.Apt),
  );
}

/** What marks a pharmacy on the maps: a favourite, in the cart. */
export interface PharmacyMarks {
  isFavorite(idApt: number): boolean;
  isInCart(idApt: number): boolean;
}

export interface Pins {
  readonly plain: MapImage;
  readonly favorite: MapImage;
}

/** Google list map: one pin per pharmacy, the first entry of an id wins. */
export function googleListMarkers(
  apts: readonly AptInfo[],
  pins: Pins,
  isFavorite: (idApt: number) => boolean,
  onTap: (apt: AptInfo) => void,
): MapMarker[] {
  const byId = new Map<number, MapMarker>();
  for (const apt of apts) {
    if (byId.has(apt.IdApt)) continue;
    const point = aptPoint(apt);
    if (point === undefined) continue;
    byId.set(
      apt.IdApt,
      new MapMarker(String(apt.IdApt), point, {
        icon: isFavorite(apt.IdApt) ? pins.favorite : pins.plain,
        onTap: () => onTap(apt),
      }),
    );
  }
  return [...byId.values()];
}

/** The first batch's price as the bubble shows it. */
export function entryPriceText(entry: PartsByApt): string {
  return FormatHelpers.priceFormatter(entry.Parts[0].Price);
}

/** Google product map: a price bubble per pharmacy, drawn one after the other; the first entry of an id wins. */
export async function googleProductMarkers(
  stock: TovarOstByAptResponse,
  marks: PharmacyMarks,
  drawBubble: (text: string, isInFavorite: boolean, isInCart: boolean) => Promise<MapImage>,
  onTap: (entry: PartsByApt) => void,
): Promise<MapMarker[]> {
  const byId = new Map<number, MapMarker>();
  for (const entry of stock.OstByApt) {
    const usable = usableEntry(entry);
    if (usable === undefined) continue;
    const { apt, point } = usable;
    if (byId.has(apt.IdApt)) continue;
    const isInFavorite = marks.isFavorite(apt.IdApt);
    const isInCart = marks.isInCart(apt.IdApt);
    const price = entryPriceText(entry);
    const icon = await drawBubble(price, isInFavorite, isInCart);
    byId.set(
      apt.IdApt,
      new MapMarker(String(apt.IdApt), point, {
        icon,
        onTap: () => onTap(entry),
        color: isInFavorite || isInCart ? VColorsArgb.materialRed : undefined,
        label: price,
      }),
    );
  }
  return [...byId.values()];
}

const CENTRE = { x: 0.5, y: 0.5 };

/** Yandex list map: a placemark per pharmacy ("item-<IdApt>"). */
export function yandexListPlacemarks(
  apts: readonly AptInfo[],
  pins: Pins,
  isFavorite: (idApt: number) => boolean,
  onTap: (apt: AptInfo) => void,
): MapMarkerItem[] {
  const placemarks: MapMarkerItem[] = [];
  for (const apt of apts) {
    const point = aptPoint(apt);
    if (point === undefined) continue;
    placemarks.push({
      id: `item-${apt.IdApt}`,
      point,
      image: isFavorite(apt.IdApt) ? pins.favorite : pins.plain,
      anchor: CENTRE,
      scale: 1.7,
      zIndex: 0,
      onTap: () => onTap(apt),
    });
  }
  return placemarks;
}

/** Yandex product map: price bubbles drawn together, "-dedicated" for a favourite or in-cart pharmacy. */
export async function yandexProductPlacemarks(
  stock: TovarOstByAptResponse,
  marks: PharmacyMarks,
  drawBubble: (text: string, isInFavorite: boolean, isInCart: boolean) => Promise<MapImage>,
  onTap: (entry: PartsByApt) => void,
): Promise<MapMarkerItem[]> {
  const made = await Promise.all(
    stock.OstByApt.map(async (entry): Promise<MapMarkerItem | undefined> => {
      const usable = usableEntry(entry);
      if (usable === undefined) return undefined;
      const { apt, point } = usable;
      const isInFavorite = marks.isFavorite(apt.IdApt);
      const isInCart = marks.isInCart(apt.IdApt);
      const price = entryPriceText(entry);
      const image = await drawBubble(price, isInFavorite, isInCart);
      return {
        id: `item-${apt.IdApt}${isInFavorite || isInCart ? '-dedicated' : ''}`,
        point,
        image,
        anchor: CENTRE,
        scale: 1,
        zIndex: 0,
        label: price,
        onTap: () => onTap(entry),
      };
    }),
  );
  return made.filter((item): item is MapMarkerItem => item !== undefined);
}

/** One placemark per id, the later one staying, in the order of first appearance of the survivors. */
export function oneByIdLaterWins(items: readonly MapMarkerItem[]): MapMarkerItem[] {
  const byId = new Map<string, MapMarkerItem>();
  for (const item of items) {
    byId.delete(item.id);
    byId.set(item.id, item);
  }
  return [...byId.values()];
}

/** Numbered marker updates: only the newest one started sets the markers. */
export class MarkerUpdates {
  private last = 0;

  async run<T>(compute: () => Promise<T>, apply: (result: T) => void): Promise<void> {
    const mine = ++this.last;
    const result = await compute();
    if (mine === this.last) apply(result);
  }
}
