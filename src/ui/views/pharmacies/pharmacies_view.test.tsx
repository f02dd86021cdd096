/** @jest-environment node */
import { create } from '@bufbuild/protobuf';
import { Code } from '@connectrpc/connect';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { AptInfoSchema, type DomainInfoRequest } from '@/core/models/velorasrv/velorasrv_pb';
import { staticRoot } from '@/helpers/static_root';
import { EToastType, REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import { PharmaciesViewArgs } from '@/routes/args/pharmacies_view_args';
import { AppRootProvider } from '@/ui/root/app_root_context';
import { PharmaciesView } from '@/ui/views/pharmacies/pharmacies_view';
import { CATALOGUE_PHARMACY } from '@server/data/catalogue';
import { withStandIn } from '@test/standin_harness';
import { signedInRootHooks } from '@test/signed_in_root';
import type { TestRoot } from '@test/test_root';

const standIn = withStandIn();
// real round trips: give them time on a busy machine
const eventually = (check: () => void) => waitFor(check, { timeout: 5000 });
/**
 * The GPS test expects these numbers back in the request as the strings 56.8389 and 60.6057.
 */
const HERE = { latitude: 56.8389, longitude: 60.6057 };
let root: TestRoot;
let toasts: jest.SpyInstance;

// Registered above the next beforeEach, which already uses root; jest runs such hooks in the order
// they are defined.
signedInRootHooks(standIn, (made) => (root = made));

beforeEach(() => {
  // The stub keeps real toasts from showing and records the calls for the failure test.
  toasts = jest.spyOn(UiHelpers, 'toast').mockImplementation(() => {});
  const region = standIn().state.regions[0];
  root.stores.userStore.setUserLocation(region, region.Cities[0]);
  staticRoot().favoritesSession.setFavorites([]);
});

const show = (args?: PharmaciesViewArgs) =>
  render(
    <AppRootProvider root={root}>
      <PharmaciesView args={args} />
    </AppRootProvider>,
  );
/**
 * Holds one entry for each request received, so repeated attempts of a single load are counted
 * separately.
 */
const sent = () => standIn().controls.requests('GetApt_ByDomain').map((r) => r.message as DomainInfoRequest);
// the map's pharmacies: the Google map's pins, or the placemarks the Yandex service clusters
const pharmaciesOnMap = () =>
  root.platform.mapView.props?.clustered?.markers.length ??
  screen.queryAllByTestId(/^map-marker-/).length;
/**
 * The latest camera move wins; before any move the initial camera counts, and without map props
 * the result is undefined.
 */
const mapCentre = () => (root.platform.mapView.moves.at(-1) ?? root.platform.mapView.props?.initialCamera)?.point;
/** Back to the list tab; its slide is stopped, or it would go on stepping after the file's end. */
const pressList = () => {
  // The spy has no replacement implementation, so timing still runs for real and its recorded
  // results are the animations to stop.
  const slides = jest.spyOn(Animated, 'timing');
  fireEvent.press(screen.getByText('Списком'));
  for (const slide of slides.mock.results) (slide.value as Animated.CompositeAnimation).stop();
};
/**
 * Reads the ids from the drawn cards in screen order: a test id of pharmacy-card-102 gives 102.
 * Rows the list has not drawn yet are missing.
 */
const cards = () => screen.queryAllByTestId(/^pharmacy-card-/).map((c) => Number(String(c.props.testID).slice('pharmacy-card-'.length)));

test('while loading: the search field over five placeholders', async () => {
  show();
  expect(screen.getByPlaceholderText('Поиск аптеки')).toBeTruthy();
  expect(screen.getAllByTestId('pharmacy-dummy-card')).toHaveLength(5);
  expect(screen.getByText('Списком')).toBeTruthy();
  expect(screen.getByText('На карте')).toBeTruthy();
  // Waits for the load to end inside the test. The placeholders have another test id, so they do
  // not count as cards.
  await eventually(() => expect(cards().length).toBeGreaterThan(5));
});

test('without a known position the load asks the GPS first and sends the domain, the city and the position as text', async () => {
  root.platform.location.allowAt(HERE);
  // The precondition of this case: with no stored position, the load has to ask the GPS, and the
  // read count below must then be exactly one.
  expect(root.stores.userStore.gpsCoordinate).toBeNull();
  show();
  await eventually(() => expect(cards().length).toBeGreaterThan(5));
  expect(root.platform.location.reads).toBe(1);
  expect(sent()).toEqual([
    expect.objectContaining({ DomainName: 'velora-apteka.ru', IdCity: 1, IdApt: 0, Latitude: '56.8389', Longitude: '60.6057' }),
  ]);
  // in the server's order, each with its distance
  const order = standIn()
    .state.catalogue.pharmacies.filter((a) => a.IdCity === 1)
    .map((a) => a.IdApt);
  // the list draws its first rows; the rest come with scrolling
  expect(cards()).toEqual(order.slice(0, cards().length));
  // The pattern accepts whole metres, or kilometres with at most one decimal: "850 м", "3 км" and
  // "1.2 км" pass, "1.25 км" does not.
  const first = within(screen.getByTestId(`pharmacy-card-${CATALOGUE_PHARMACY.malysheva}`));
  expect(first.getByTestId('pharmacy-distance')).toHaveTextContent(/^(\d+ м|\d+(\.\d)? км)$/);
});

test('typing part of a name narrows the list, in any case', async () => {
  show();
  await eventually(() => expect(cards().length).toBeGreaterThan(5));
  // The typed text is lower case and stops inside a word, yet must leave one pharmacy. No wait
  // follows, so the list has to narrow at once and without a new request.
  fireEvent.changeText(screen.getByPlaceholderText('Поиск аптеки'), 'велора на ле');
  expect(cards()).toEqual([CATALOGUE_PHARMACY.lenina]);
});

test('a failed load shows the failure toast and Повторить попытку, which loads again', async () => {
  // the runner gives up after its third failure
  standIn().controls.failNext('GetApt_ByDomain', 3, Code.Unavailable);
  show();
  await eventually(() => expect(screen.getByText('Повторить попытку')).toBeTruthy());
  expect(toasts).toHaveBeenCalledWith(REQUEST_FAILED_TOAST, { type: EToastType.error });
  expect(screen.queryAllByTestId('pharmacy-dummy-card')).toHaveLength(0);
  // One load made three attempts and used up the three planned failures, so the retry press below
  // gets a real answer.
  expect(sent()).toHaveLength(3);
  await act(async () => {
    fireEvent.press(screen.getByText('Повторить попытку'));
  });
  await eventually(() => expect(cards().length).toBeGreaterThan(5));
});

test.each([
  [true, 'pharmacies-map-google'],
  [false, 'pharmacies-map-yandex'],
])('with arguments it opens on the map (Google preferred: %p) with every pharmacy and the one to centre on', async (google, map) => {
  // Set before the page is rendered, because the map tab picks its provider while it is being
  // built.
  root.stores.settingsStore.isGoogleMapPreferred = google;
  const lenina = standIn().state.catalogue.pharmacies.find((a) => a.IdApt === CATALOGUE_PHARMACY.lenina)!;
  // A separate record with only an id, an address and a position. It takes the position of the
  // Lenina pharmacy, so the expected centre can be worked out from the catalogue.
  const centre = create(AptInfoSchema, { IdApt: 102, Addr: 'пр. Ленина, 24', latitude: lenina.latitude, longitude: lenina.longitude });
  show(new PharmaciesViewArgs({ tabIdx: 1, aptInfo: centre }));
  await eventually(() => expect(screen.getByTestId(map)).toBeTruthy());
  // The expected count covers city 1 only, the same city the request asks for.
  const all = standIn().state.catalogue.pharmacies.filter((a) => a.IdCity === 1).length;
  await eventually(() => expect(pharmaciesOnMap()).toBe(all));
  expect(mapCentre()).toEqual({ latitude: Number(lenina.latitude), longitude: Number(lenina.longitude) });
  pressList();
  // Only the first two ids are compared, as the number of rows drawn at first is up to the list.
  expect(cards().slice(0, 2)).toEqual([CATALOGUE_PHARMACY.malysheva, CATALOGUE_PHARMACY.lenina]);
});

test('the map tab shows every pharmacy while a search narrows the list; back on the list the field shows that search', async () => {
  show();
  await eventually(() => expect(cards().length).toBeGreaterThan(5));
  fireEvent.changeText(screen.getByPlaceholderText('Поиск аптеки'), 'Ленина');
  // The search leaves one card, so a map that used the filtered list would show one pin instead of
  // the full count checked below.
  expect(cards()).toHaveLength(1);
  await act(async () => {
    fireEvent.press(screen.getByTestId('map-button'));
  });
  const all = standIn().state.catalogue.pharmacies.filter((a) => a.IdCity === 1).length;
  await eventually(() => expect(pharmaciesOnMap()).toBe(all));
  pressList();
  expect(cards()).toEqual([CATALOGUE_PHARMACY.lenina]);
  // The field is built again on returning to the list, so the text can only have come back from
  // the store.
  expect(screen.getByPlaceholderText('Поиск аптеки')).toHaveDisplayValue('Ленина');
});
