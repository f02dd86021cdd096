/*
 * Checks the functions that turn pharmacies and stock entries into start cameras and map markers,
 * without rendering a map. Small builders make the messages with text coordinates, and each source
 * of a position has its own distinct point, so an expected camera also tells which source won.
 * Pins and bubble drawers are plain fakes whose uri carries what was asked of them. Every test
 * gets a fresh root, because skipped pharmacies are logged through the crash reporter and read
 * back from that root's breadcrumbs.
 */
import { create } from '@bufbuild/protobuf';

import {
  AptInfoSchema,
  PartsByAptSchema,
  TovarOstByAptResponseSchema,
  TovarPartsSchema,
  type AptInfo,
} from '@/core/models/velorasrv/velorasrv_pb';
import type { MapImage } from '@/core/platform/map_view/map_view_port';
import { VColorsArgb } from '@/const/v_color';
import {
  googleListMarkers,
  googleListStart,
  googleProductMarkers,
  googleProductStart,
  MarkerUpdates,
  oneByIdLaterWins,
  yandexListPlacemarks,
  yandexListStart,
  yandexProductPlacemarks,
  yandexProductStart,
  type MapGeoPosition,
} from '@/ui/widgets/map/pharmacy_map_model';
import { testRoot, type TestRoot } from '@test/test_root';

let root: TestRoot;
beforeEach(() => {
  root = testRoot();
});
afterEach(() => root.boxStore.close());

/**
 * Coordinates are passed as text, the way aptPoint reads them, so a test can hand in values that
 * are not decimal numbers.
 */
const apt = (IdApt: number, latitude: string, longitude: string, extra: { Addr?: string } = {}) =>
  create(AptInfoSchema, { IdApt, latitude, longitude, ...extra });
const FIRST = apt(101, '56.836460', '60.614780');
const SECOND = apt(102, '56.838011', '60.597465');
const GIVEN = apt(103, '56.834120', '60.601900');
const LOCATION = { latitude: 56.85, longitude: 60.6 };
const GPS = { latitude: 56.9, longitude: 60.7 };
const PHONE = { latitude: 57.0, longitude: 60.8 };
/**
 * Batch ids count from 1 in the order of the prices, so the first price is the one entryPriceText
 * shows; an empty list gives an entry that usableEntry drops.
 */
const entry = (a: AptInfo, prices: number[]) =>
  create(PartsByAptSchema, { Apt: a, Parts: prices.map((Price, i) => create(TovarPartsSchema, { IdPart: i + 1, Price })) });
/**
 * SECOND stands first here while the list tests pass FIRST first, so a product map that fell back
 * to the wrong order would show up in the expected point.
 */
const STOCK = create(TovarOstByAptResponseSchema, { OstByApt: [entry(SECOND, [21900]), entry(FIRST, [22500])] });

/**
 * The fake phone position counts how often its coordinate is requested. The getter and the method
 * belong to the returned object itself, so a test reads the live count after the call.
 */
const geo = (enabled: boolean, coordinate = PHONE): MapGeoPosition & { asked: number } => {
  const made = {
    asked: 0,
    get serviceEnabled() {
      return Promise.resolve(enabled);
    },
    getUserCoordinate: async () => {
      made.asked++;
      return coordinate;
    },
  };
  return made;
};
const point = (c: { latitude: number; longitude: number }) => ({ latitude: c.latitude, longitude: c.longitude });
/**
 * Number drops trailing zeros, so '56.836460' becomes 56.83646, the same conversion aptPoint
 * makes.
 */
const aptPointOf = (a: AptInfo) => ({ latitude: Number(a.latitude), longitude: Number(a.longitude) });

// Each row leaves out the source that won the row before and keeps the weaker ones, which proves
// the order and not just that a source works. Only the fallback to the first pharmacy uses zoom
// 10.
test.each([
  ['a pharmacy given', { apt: GIVEN, location: LOCATION, gps: GPS }, { point: aptPointOf(GIVEN), zoom: 15 }],
  ['location coordinates', { location: LOCATION, gps: GPS }, { point: point(LOCATION), zoom: 15 }],
  ['a GPS coordinate', { gps: GPS }, { point: point(GPS), zoom: 15 }],
  ['none', {}, { point: aptPointOf(FIRST), zoom: 10 }],
])('Google list map, %s', (_, sources, camera) => {
  expect(googleListStart({ ...sources, apts: [FIRST, SECOND] })).toEqual(camera);
});

test.each([
  ['location coordinates', { location: LOCATION, gps: GPS }, { point: point(LOCATION), zoom: 15 }],
  ['a GPS coordinate', { gps: GPS }, { point: point(GPS), zoom: 15 }],
  ['none: the first pharmacy holding it', {}, { point: aptPointOf(SECOND), zoom: 10 }],
])('Google product map, %s', (_, sources, camera) => {
  expect(googleProductStart({ ...sources, stock: STOCK })).toEqual(camera);
});

// The last column is the number of requests for the phone's coordinate. It stays 0 when a pharmacy
// or a GPS coordinate settles the start, and also when the service is off, because phonePosition
// returns before asking.
test.each([
  ['a pharmacy given: no mark', { apt: GIVEN, gps: GPS }, true, { point: aptPointOf(GIVEN), isUserPosition: false }, 0],
  ['a GPS coordinate', { gps: GPS }, true, { point: point(GPS), isUserPosition: true }, 0],
  ['the phone\'s position', {}, true, { point: point(PHONE), isUserPosition: true }, 1],
  ['no position allowed: the first pharmacy', {}, false, { point: aptPointOf(FIRST), isUserPosition: false }, 0],
])('Yandex list map, %s', async (_, sources, enabled, start, asked) => {
  const position = geo(enabled);
  expect(await yandexListStart({ ...sources, geo: position, apts: [FIRST, SECOND] })).toEqual(start);
  expect(position.asked).toBe(asked);
});

// A stored location counts as the user's own position here, so it gets the mark just as the
// phone's position does.
test.each([
  ['location coordinates', { location: LOCATION }, true, { point: point(LOCATION), isUserPosition: true }],
  ['the phone\'s position', {}, true, { point: point(PHONE), isUserPosition: true }],
  ['none: the first pharmacy holding it', {}, false, { point: aptPointOf(SECOND), isUserPosition: false }],
])('Yandex product map, %s', async (_, sources, enabled, start) => {
  expect(await yandexProductStart({ ...sources, geo: geo(enabled), stock: STOCK })).toEqual(start);
});

// The service being on does not guarantee a coordinate: an undefined answer must fall through to
// the first pharmacy, without the user mark.
test('a phone that gives no position: the first pharmacy', async () => {
  const position = { serviceEnabled: Promise.resolve(true), getUserCoordinate: async () => undefined };
  expect(await yandexListStart({ geo: position, apts: [FIRST] })).toEqual({ point: aptPointOf(FIRST), isUserPosition: false });
});

const PINS: { plain: MapImage; favorite: MapImage } = {
  plain: { uri: 'plain', width: 1, height: 1 },
  favorite: { uri: 'favorite', width: 1, height: 1 },
};

// The ids alone cannot tell which duplicate survived, so both survivors are tapped and the address
// shows it. Google skips an id it already holds, leaving 101, 102. The Yandex builder returns all
// three placemarks, and oneByIdLaterWins deletes the earlier 101 before setting the later one,
// which moves it behind 102.
test('duplicate ids: Google keeps the first entry, Yandex the later one', () => {
  const early = apt(101, '56.1', '60.1', { Addr: 'early' });
  const late = apt(101, '56.2', '60.2', { Addr: 'late' });
  const tapped: string[] = [];
  const google = googleListMarkers([early, SECOND, late], PINS, () => false, (a) => tapped.push(a.Addr));
  expect(google.map((m) => m.id)).toEqual(['101', '102']);
  google[0].onTap?.();
  const yandex = oneByIdLaterWins(yandexListPlacemarks([early, SECOND, late], PINS, () => false, (a) => tapped.push(a.Addr)));
  expect(yandex.map((m) => m.id)).toEqual(['item-102', 'item-101']);
  yandex[1].onTap?.();
  expect(tapped).toEqual(['early', 'late']);
});

// Yandex pins are centred on the point and scaled by 1.7; the scale and anchor are the same for
// both pins, only the image differs.
test('favourite pharmacies get the favourite pin on both providers', () => {
  const isFavorite = (id: number) => id === 102;
  expect(googleListMarkers([FIRST, SECOND], PINS, isFavorite, () => undefined).map((m) => m.icon?.uri)).toEqual(['plain', 'favorite']);
  const yandex = yandexListPlacemarks([FIRST, SECOND], PINS, isFavorite, () => undefined);
  expect(yandex.map((m) => [m.image.uri, m.scale, m.anchor])).toEqual([
    ['plain', 1.7, { x: 0.5, y: 0.5 }],
    ['favorite', 1.7, { x: 0.5, y: 0.5 }],
  ]);
});

// The empty text matters most: Number('') is 0, so without the decimal pattern the pharmacy would
// land on the equator. 'east' and '56,8' would become NaN.
test.each([
  ['an empty latitude', apt(150, '', '60.6')],
  ['a text longitude', apt(151, '56.8', 'east')],
  ['a comma decimal', apt(152, '56,8', '60.6')],
])('%s leaves that pharmacy off with a crash-report line; the others show', (_, bad) => {
  const google = googleListMarkers([FIRST, bad, SECOND], PINS, () => false, () => undefined);
  expect(google.map((m) => m.id)).toEqual(['101', '102']);
  expect(yandexListPlacemarks([bad, FIRST], PINS, () => false, () => undefined).map((m) => m.id)).toEqual(['item-101']);
  expect(root.platform.crashReport.breadcrumbs.some((line) => line.includes(`pharmacy ${bad.IdApt} left off the map`))).toBe(true);
  // The same check guards the camera: the unusable pharmacy is first in the list, yet the start
  // moves on to the next one instead of giving up.
  expect(googleListStart({ apts: [bad, SECOND] })).toEqual({ point: aptPointOf(SECOND), zoom: 10 });
});

// Of the four entries two can be drawn: 102 has no batches and 104 has the latitude 'x'. 101 is
// only a favourite and 103 only in the cart, so each half of the "favourite or in cart" condition
// is tested alone.
describe('product markers', () => {
  const stock = create(TovarOstByAptResponseSchema, {
    OstByApt: [entry(FIRST, [123456, 100]), entry(SECOND, []), entry(GIVEN, [4500]), entry(apt(104, 'x', '60'), [100])],
  });
  const marks = { isFavorite: (id: number) => id === 101, isInCart: (id: number) => id === 103 };
  // The uri repeats the arguments, so one string comparison checks the text and both flags given
  // to the drawer.
  const draw = async (text: string, fav: boolean, cart: boolean): Promise<MapImage> => ({
    uri: `${text}|${fav}|${cart}`,
    width: 1,
    height: 1,
  });

  // 123456 is shown as '1 234.56', and the second batch of 101, priced 100, must not appear.
  test('Google: the first batch\'s price, red for a favourite or in-cart pharmacy; no batches or no point: left off', async () => {
    const markers = await googleProductMarkers(stock, marks, draw, () => undefined);
    expect(markers.map((m) => [m.id, m.icon?.uri, m.color, m.label])).toEqual([
      ['101', '1 234.56|true|false', VColorsArgb.materialRed, '1 234.56'],
      ['103', '45.00|false|true', VColorsArgb.materialRed, '45.00'],
    ]);
    // Entry 104 logs its own line about coordinates, hence the check for one contained line and
    // not for the whole list.
    expect(root.platform.crashReport.breadcrumbs).toEqual(
      expect.arrayContaining([expect.stringContaining('pharmacy 102 left off the map: no batches')]),
    );
  });

  // The marker's label alone would not reveal a wasted drawing, so the drawer records its texts.
  // The repeated id is skipped before drawBubble is awaited, which leaves '5.00' and no '7.00'.
  test('Google: a pharmacy listed twice gets one marker, its first entry\'s, drawn once', async () => {
    const twice = create(TovarOstByAptResponseSchema, { OstByApt: [entry(FIRST, [500]), entry(FIRST, [700])] });
    const drawn: string[] = [];
    const counting = async (text: string, fav: boolean, cart: boolean) => {
      drawn.push(text);
      return draw(text, fav, cart);
    };
    const markers = await googleProductMarkers(twice, marks, counting, () => undefined);
    expect(markers.map((m) => [m.id, m.label])).toEqual([['101', '5.00']]);
    expect(drawn).toEqual(['5.00']);
  });

  // The drawings run together, but Promise.all keeps the order of the entries whichever finishes
  // first, and the dropped ones are filtered out afterwards. The added 105 has neither mark and so
  // keeps the plain id.
  test('Yandex: "-dedicated" ids for a favourite or in-cart pharmacy, in the entries\' order', async () => {
    const plainStock = create(TovarOstByAptResponseSchema, { OstByApt: [...stock.OstByApt, entry(apt(105, '56.8', '60.6'), [900])] });
    const placemarks = await yandexProductPlacemarks(plainStock, marks, draw, () => undefined);
    expect(placemarks.map((p) => [p.id, p.image.uri])).toEqual([
      ['item-101-dedicated', '1 234.56|true|false'],
      ['item-103-dedicated', '45.00|false|true'],
      ['item-105', '9.00|false|false'],
    ]);
  });
});

// The older run takes number 1 and the newer one 2. When the older result arrives, 1 no longer
// equals the last number, so it is discarded, though its promise still resolves and can be
// awaited.
test('two updates finishing out of order: only the newer one sets the markers', async () => {
  const updates = new MarkerUpdates();
  let releaseOld: (value: string) => void = () => undefined;
  const applied: string[] = [];
  // run calls compute before its first await, so releaseOld already holds the real resolver when
  // this statement ends.
  const older = updates.run(() => new Promise<string>((resolve) => (releaseOld = resolve)), (v) => applied.push(v));
  const newer = updates.run(async () => 'zoom 12', (v) => applied.push(v));
  await newer;
  releaseOld('zoom 10');
  await older;
  expect(applied).toEqual(['zoom 12']);
});
