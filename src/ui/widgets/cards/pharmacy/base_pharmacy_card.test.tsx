/** @jest-environment node */
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AptInfoSchema, DateTimeTypeSchema, FavoriteEnum, type AptInfo, type FavoriteRequest } from '@/core/models/velorasrv/velorasrv_pb';
import type { FakeUrlLauncher } from '@/core/platform/url_launcher/fake_url_launcher';
import { RouterHelpers } from '@/routes/router_helpers';
import { AppRootProvider } from '@/ui/root/app_root_context';
import { BasePharmacyCard } from '@/ui/widgets/cards/pharmacy/base_pharmacy_card';
import { withStandIn } from '@test/standin_harness';
import { signedInRootHooks } from '@test/signed_in_root';
import type { TestRoot } from '@test/test_root';

/**
 * A function to be called inside a test; the function itself, not its result, goes to the hooks
 * below.
 */
const standIn = withStandIn();
/**
 * Filled by the hooks' callback, so it has no value while the module loads; `show` and `dialled`
 * therefore read it only when called.
 */
let root: TestRoot;

/**
 * The spread comes last, so a test's own fields win: `apt({ Distance: 1500 })` keeps the name and
 * the phone and changes the distance alone.
 */
const apt = (fields: MessageInitShape<typeof AptInfoSchema> = {}) =>
  create(AptInfoSchema, {
    IdApt: 4242,
    AptName: 'Велора на Ленина',
    Addr: 'пр. Ленина, 24',
    Phone1: '(343) 200-00-00',
    Distance: 0,
    ...fields,
  });

signedInRootHooks(standIn, (made) => (root = made));

const show = (pharmacy: AptInfo) =>
  render(
    <AppRootProvider root={root}>
      <BasePharmacyCard apt={pharmacy} />
    </AppRootProvider>,
  );
/**
 * The cast holds only while the test root is built with the fake launcher, whose `opened` list
 * records the addresses.
 */
const dialled = () => (root.platform.urlLauncher as FakeUrlLauncher).opened;

// The rows lie on both sides of the 1 metre limit: 0 and 0.5 give no text, and 1500 is shown in
// kilometres. The comparison must be exact, since an empty expectation would pass as a part of any
// text.
test.each([
  [0, ''],
  [0.5, ''],
  [1500, '1.5 км'],
])('a distance of %p metres reads %j', (Distance, text) => {
  show(apt({ Distance }));
  expect(screen.getByTestId('pharmacy-distance')).toHaveTextContent(text, { exact: true });
});

test('the card shows the name and the first phone, no hours and no closing notice', () => {
  // closed from 2000 to 2100: the page would show the notice
  const closed = {
    ClosedFrom: create(DateTimeTypeSchema, { Year: 2000, Month: 1, Day: 1 }),
    ClosedTill: create(DateTimeTypeSchema, { Year: 2100, Month: 1, Day: 1, Hour: 23, Minute: 59 }),
  };
  // The second phone, the weekday hours and the closing period are all filled in, so their absence
  // below comes from the card and not from missing data.
  show(apt({ Phone2: '(343) 300-00-00', whMnFr: '8:00-22:00', ...closed }));
  expect(screen.getByTestId('pharmacy-name')).toHaveTextContent('Велора на Ленина');
  expect(screen.getByTestId('pharmacy-name').props.numberOfLines).toBe(2);
  expect(screen.getByText('(343) 200-00-00')).toBeTruthy();
  // The `queryBy` calls return null where `getBy` would throw, which lets one assertion cover
  // three absences.
  expect([screen.queryByText('(343) 300-00-00'), screen.queryByText(/8:00-22:00/), screen.queryByTestId('close-notice')]).toEqual([
    null,
    null,
    null,
  ]);
});

test('a tap on the card opens the pharmacy page with the pharmacy', () => {
  // The replacement must return a promise, because the card calls `.catch` on the result; a bare
  // undefined would throw inside the press handler.
  const open = jest.spyOn(RouterHelpers, 'goToNamedRoute').mockResolvedValue(undefined);
  const pharmacy = apt();
  show(pharmacy);
  fireEvent.press(screen.getByTestId('pharmacy-card-4242'));
  expect(open).toHaveBeenCalledWith('/pharmacies/item', expect.anything(), { arguments: pharmacy });
});

// The first three rows are spellings of one number, without a country code, with a leading 8 and
// with a leading 7, and all must dial the same +7 address. The last two hold no digit, so nothing
// may reach the launcher.
test.each([
  ['(343) 200-00-00', ['tel://+73432000000']],
  ['8 (343) 200-00-00', ['tel://+73432000000']],
  ['73432000000', ['tel://+73432000000']],
  ['', []],
  ['нет', []],
])('a tap on the phone %j dials %j and does not open the page', (Phone1, addresses) => {
  // The phone lies inside the tappable card, so this spy shows whether the inner press also set
  // off the card's own handler.
  const open = jest.spyOn(RouterHelpers, 'goToNamedRoute').mockResolvedValue(undefined);
  show(apt({ Phone1 }));
  fireEvent.press(screen.getByTestId('pharmacy-phone'));
  expect(dialled()).toEqual(addresses);
  expect(open).not.toHaveBeenCalled();
});

test('a tap on the heart adds the pharmacy under its address and does not open the page', async () => {
  const open = jest.spyOn(RouterHelpers, 'goToNamedRoute').mockResolvedValue(undefined);
  await act(() => root.stores.userStore.updateFavoritesFromGrpc());
  show(apt());
  fireEvent.press(screen.getByTestId('like-button'));
  await waitFor(
    () => expect(screen.getByTestId('like-button').props.accessibilityState.selected).toBe(true),
    { timeout: 5000 },
  );
  // A request carries a list of changes. Flattening all the lists means that a second change, in
  // the same request or another, would fail the comparison below.
  const sent = standIn()
    .controls.requests('ManageFavorites')
    .flatMap((r) => (r.message as FavoriteRequest).FavoriteChgsList);
  expect(sent.map((f) => [f.Id, f.FavoriteType, f.FavoriteName, f.Apt?.IdApt])).toEqual([[4242, FavoriteEnum.fvApt, 'пр. Ленина, 24', 4242]]);
  expect(open).not.toHaveBeenCalled();
  // the heart's burst would run on for a second after the test: it stops with the card
  screen.unmount();
});
