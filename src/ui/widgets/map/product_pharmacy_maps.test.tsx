/*
 * Renders the product maps of both providers for one stock of three pharmacies and follows a
 * bubble from its drawing to the sheet its tap opens. The modal helper is replaced by a collector,
 * so a sheet is caught as a React element whose props can be read, and can be rendered alone
 * afterwards. Bubble colours and texts are read from the requests the image fake remembers, not
 * from pixels. The last two tests cover a map that cannot start or cannot draw, where the way back
 * to the list must still work.
 */
import { create } from '@bufbuild/protobuf';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { VColorsArgb } from '@/const/v_color';
import {
  AptInfoSchema,
  FavoriteEnum,
  FavoriteInfoSchema,
  PartsByAptSchema,
  TovarOstByAptResponseSchema,
  TovarPartsSchema,
} from '@/core/models/velorasrv/velorasrv_pb';
import { FakeMapView } from '@/core/platform/map_view/fake_map_view';
import { FakeMarkerImages } from '@/core/platform/marker_images/fake_marker_images';
import { staticRoot } from '@/helpers/static_root';
import { UiHelpers } from '@/helpers/ui_helpers';
import type { ProductCardViewStore } from '@/store/isolated/page/product/product_card_view_store';
import { AppRootProvider } from '@/ui/root/app_root_context';
import { MARKED_BLUE } from '@/ui/widgets/map/google_map_util';
import { ProductPharmaciesMap } from '@/ui/widgets/map/google_pharmacy_maps';
import { mapEntryProduct, PharmacySheet } from '@/ui/widgets/map/map_parts';
import { YandexProductPharmaciesMap } from '@/ui/widgets/map/yandex_pharmacy_maps';
import { testRoot, type TestRoot } from '@test/test_root';

/**
 * The fill expected of a bubble that is not marked.
 */
const MAIN = VColorsArgb.main({ isOrangeTheme: false });
/**
 * The pharmacies share one longitude and lie 0.001 degrees of latitude apart, so index 0 gives the
 * start point 56.836, 60.605.
 */
const apt = (IdApt: number, i: number) =>
  create(AptInfoSchema, { IdApt, AptName: `Аптека ${IdApt}`, latitude: (56.836 + 0.001 * i).toFixed(6), longitude: '60.605000' });
const part = (IdPart: number, Price: number) => create(TovarPartsSchema, { IdPart, Price, Kol: 3 });
// the favourite 101 holds two batches, 102 and 103 one each
const STOCK = create(TovarOstByAptResponseSchema, {
  OstByApt: [
    create(PartsByAptSchema, { Apt: apt(101, 0), Parts: [part(1, 123456), part(2, 99900)] }),
    create(PartsByAptSchema, { Apt: apt(102, 1), Parts: [part(3, 21900)] }),
    create(PartsByAptSchema, { Apt: apt(103, 2), Parts: [part(4, 22500)] }),
  ],
});
/**
 * The cast hides that only these four fields exist: if a map or the card starts reading another
 * store field, it finds undefined here and the field has to be added.
 */
const page = { productId: 42000001, tovName: 'Ибуклин', ostByAptResponse: STOCK, promos: [] } as unknown as ProductCardViewStore;

let root: TestRoot;
let map: FakeMapView;
let sheets: ReactNode[];

beforeEach(() => {
  map = new FakeMapView();
  root = testRoot({ platform: { mapView: map, markerImages: new FakeMarkerImages() } });
  // Pharmacy 101 is the only favourite, which makes it the one bubble expected in the marked
  // colour.
  staticRoot().favoritesSession.setFavorites([
    create(FavoriteInfoSchema, { FavoriteType: FavoriteEnum.fvApt, Id: 101, FavoriteName: 'Аптека 101' }),
  ]);
  sheets = [];
  // Nothing is displayed by the mock; each opened sheet is added to the list, which starts empty
  // for every test.
  jest.spyOn(UiHelpers, 'showModal').mockImplementation((content) => void sheets.push(content));
});
afterEach(async () => {
  // This also undoes the spy on the image fake's prototype, which would otherwise break drawing in
  // later tests.
  jest.restoreAllMocks();
  await root.boxStore.close();
});

const show = (ui: ReactElement) => render(<AppRootProvider root={root}>{ui}</AppRootProvider>);
const flush = () => act(async () => undefined);
/**
 * Maps each marker id to the fill its image was requested with and its label, so one comparison
 * covers all bubbles whatever their order.
 */
const fills = () =>
  Object.fromEntries(
    (map.props?.markers ?? []).map((m) => [m.id, [FakeMarkerImages.requestOf(m.image)?.fill, m.label]]),
  );

/** The sheet opened last: its entry and provider, the product its card gets, and what it shows. */
function lastSheet() {
  const sheet = sheets.at(-1) as ReactElement<React.ComponentProps<typeof PharmacySheet>>;
  // The element's type is checked before its props are trusted, as the cast above checks nothing
  // at run time.
  expect(sheet.type).toBe(PharmacySheet);
  const { entry, provider } = sheet.props;
  // The product is built with the same mapEntryProduct call that PharmacySheet makes, so it can be
  // inspected without rendering the card.
  return { idApt: entry.Apt!.IdApt, provider, product: mapEntryProduct(page, entry) };
}

/** The buy buttons of the sheet opened last, drawn on their own (the map's tree is left behind). */
function lastSheetButtons(): number {
  // From this render on, screen refers to the sheet and not the map, so call this after the last
  // check that needs the map.
  render(<AppRootProvider root={root}>{sheets.at(-1)}</AppRootProvider>);
  return screen.queryAllByText('В корзину').length;
}

test('Google product map: bubbles with the first batch\'s price, blue for a favourite; a bubble\'s sheet on a blank panel', async () => {
  const onListTap = jest.fn();
  const view = show(<ProductPharmaciesMap stock={STOCK} store={page} onListTap={onListTap} />);
  await flush();
  // 101 shows its first batch, 123456 as '1 234.56', and not the second one of 99900. The fill is
  // the one asked of the image drawer, not the marker's color field.
  expect(fills()).toEqual({
    '101': [MARKED_BLUE, '1 234.56'],
    '102': [MAIN, '219.00'],
    '103': [MAIN, '225.00'],
  });
  fireEvent.press(view.getByTestId('map-marker-101'));
  const two = lastSheet();
  expect([two.idApt, two.provider]).toEqual([101, 'google']);
  expect(two.product.parts.map((p) => p.IdPart)).toEqual([1, 2]);
  // With two batches there is no single id to preselect, so partId stays undefined; 102 below has
  // one batch and gets its id, 3.
  expect(two.product.partId).toBeUndefined();
  fireEvent.press(view.getByTestId('map-marker-102'));
  expect(lastSheet().product.partId).toBe(3);
  fireEvent.press(view.getByText('Списком'));
  expect(onListTap).toHaveBeenCalledTimes(1);
  // The sheet rendered here is that of 102, the bubble pressed last.
  expect(lastSheetButtons()).toBe(1);
});

test('Yandex product map: "-dedicated" placemarks, a cluster blue when one is; a bubble\'s sheet', async () => {
  root.stores.userStore.gpsCoordinate = null;
  show(<YandexProductPharmaciesMap stock={STOCK} store={page} onListTap={() => undefined} />);
  await flush();
  // The point is that of pharmacy 101, the first in the stock, and this map opens at zoom 15 where
  // the Yandex list map uses 12.
  expect(map.moves).toEqual([{ point: { latitude: 56.836, longitude: 60.605 }, zoom: 15 }]);
  const group = map.props!.clustered!;
  expect(group.markers.map((m) => m.id)).toEqual(['item-101-dedicated', 'item-102', 'item-103']);
  // The cluster's image is requested directly with the ids of its members. One "-dedicated" id
  // among the three is enough to turn the whole cluster blue, and the text is the count.
  const bubble = await group.clusterImage({ point: { latitude: 0, longitude: 0 }, count: 3, markerIds: group.markers.map((m) => m.id) });
  expect(FakeMarkerImages.requestOf(bubble)).toMatchObject({ fill: MARKED_BLUE, text: '3', textSize: 48 });
  group.markers[1].onTap?.();
  expect(lastSheet()).toMatchObject({ idApt: 102, provider: 'yandex' });
  expect(lastSheetButtons()).toBe(1);
});

// An empty stock leaves no first pharmacy to fall back on, so googleProductStart returns undefined
// and the message takes the map's place.
test('a product map that finds no point to start at says so and keeps the way back', async () => {
  const onListTap = jest.fn();
  const empty = create(TovarOstByAptResponseSchema, { OstByApt: [] });
  show(<ProductPharmaciesMap stock={empty} store={page} onListTap={onListTap} />);
  await flush();
  expect(screen.getByText('Не удалось показать карту')).toBeTruthy();
  fireEvent.press(screen.getByText('Списком'));
  expect(onListTap).toHaveBeenCalled();
});

test('a Google product map whose bubbles cannot be drawn says so and keeps the way back', async () => {
  // The spy goes on the prototype because beforeEach has already handed an instance to the root
  // without keeping a reference to it.
  jest.spyOn(FakeMarkerImages.prototype, 'drawCircleText').mockRejectedValue(new Error('canvas lost'));
  const onListTap = jest.fn();
  show(<ProductPharmaciesMap stock={STOCK} store={page} onListTap={onListTap} />);
  await flush();
  await flush();
  expect(screen.getByText('Не удалось показать карту')).toBeTruthy();
  // Showing the message is not enough: the drawing error must also reach the crash report.
  expect(root.platform.crashReport.errors.map((e) => e.message)).toContainEqual(expect.stringContaining('canvas lost'));
  fireEvent.press(screen.getByText('Списком'));
  expect(onListTap).toHaveBeenCalled();
});
