/*
 * Checks how an address is suggested, searched and written into the checkout form, using a real
 * cart store with a fake address search. `setUp()` gives the cart a one-line basket whose pharmacy
 * supplies the search box and the start of the distance. Tests then load results into the fake,
 * call the resolver, and read the form, the text controllers and the recorded calls.
 */
import { create } from '@bufbuild/protobuf';

import { BasketResponseSchema, CityInfoSchema, TovarBasketSchema } from '@/core/models/velorasrv/velorasrv_pb';
import { FakeAddressSearch } from '@/core/platform/address_search/fake_address_search';
import { MemoryAnalytics } from '@/core/platform/analytics/fake_analytics';
import { FakeHaptics } from '@/core/platform/haptics/fake_haptics';
import { distanceBetween } from '@/core/platform/location/distance_between';
import { EDeliveryType } from '@/store/cart/cart_form';
import { CartStore } from '@/store/cart/cart_store';
import { FormTextController } from '@/store/cart/form_text_controller';
import { AddressNotFound, VYandexSuggest } from '@/store/cart/v_yandex_suggest';
import { fakeWrapperDeps } from '@test/wrapper_rig';

const PHARMACY = { latitude: 56.8584, longitude: 60.5587 };
/**
 * Distance limits in metres. The address used below is about 3.7 km from the pharmacy, under
 * 10000, so its delivery type is `near`.
 */
const city = create(CityInfoSchema, { IdCity: 1, DlvrDstNormal: 10000, DlvrDstLong: 25000 });

/**
 * With `delivering` false the basket still has a line, but its pharmacy does not deliver, so there
 * is no point to search around. Without `position` the user's position is undefined.
 */
function setUp({ delivering = true, position }: { delivering?: boolean; position?: { latitude: number; longitude: number } } = {}) {
  const cart = new CartStore(fakeWrapperDeps(), () => {}, { haptics: new FakeHaptics(), analytics: new MemoryAnalytics(), currentCity: () => city }, { addFreshOrders: () => {}, getActiveOrders: async () => {}, activeOrders: () => null });
  cart.keepBasketAnswer(
    create(BasketResponseSchema, {
      TovarsList: [
        create(TovarBasketSchema, {
          IdPos: 1,
          Apt: { IdApt: delivering ? 900 : 101, IsDelivery: delivering, latitude: String(PHARMACY.latitude), longitude: String(PHARMACY.longitude) },
        }),
      ],
    }),
  );
  const search = new FakeAddressSearch();
  const field = new FormTextController('addressField');
  // The form treats this controller as optional; attaching one makes the text written to the field
  // visible to the tests.
  cart.cartForm.addressFieldController = field;
  const suggest = new VYandexSuggest({ cart, search, userPosition: () => position });
  return { cart, form: cart.cartForm, search, field, suggest };
}

const malysheva = { point: { latitude: 56.8365, longitude: 60.604 }, locality: 'Екатеринбург', street: 'улица Малышева', house: '51' };

test('a chosen suggestion resolves to the first item: parts, point, distance, house and field texts', async () => {
  const { form, search, field, suggest } = setUp();
  // Two hits differing only in the house, to show that the first wins: 51, not 53.
  search.results.set('Екатеринбург, улица Малышева, 51', [malysheva, { ...malysheva, house: '53' }]);

  // The search is passed on as a promise that is still pending; the resolver awaits it itself.
  await suggest.updateDataBySearchResult({ searchResultWithSession: suggest.searchByText({ searchString: 'Екатеринбург, улица Малышева, 51' }) });

  expect([form.city, form.street, form.home, form.latitude, form.longitude, form.isYandexAddressSettled]).toEqual([
    'Екатеринбург', 'улица Малышева', '51', 56.8365, 60.604, true,
  ]);
  expect(form.distanceToDeliveryPharmacy).toBeCloseTo(distanceBetween(PHARMACY, malysheva.point), 6);
  expect(form.deliveryType).toBe(EDeliveryType.near);
  expect(form.controllers.homeController.text).toBe('51');
  // City and street only: the house goes to its own controller.
  expect(field.text).toBe('Екатеринбург, улица Малышева');
  // the box is around the delivering pharmacy
  expect(search.searchCalls[0].box.northEast.latitude).toBeGreaterThan(PHARMACY.latitude);
  expect(search.searchCalls[0].box.southWest.longitude).toBeLessThan(PHARMACY.longitude);
});

test("without a search the form's own address is searched again, with the typed house", async () => {
  const { form, search, suggest } = setUp();
  form.setCity('Екатеринбург');
  form.setStreet('улица Малышева');
  form.setHome('53');
  search.results.set('Екатеринбург, улица Малышева, 53', [{ ...malysheva, house: '53' }]);
  await suggest.updateDataBySearchResult();
  // The form's parts are joined with a comma and a space, and that text must match the key in
  // `results` exactly.
  expect(search.searchCalls.map((c) => c.text)).toEqual(['Екатеринбург, улица Малышева, 53']);
  expect(form.home).toBe('53');
});

test('a street without a house leaves the house empty; a longitude of 190 is stored as -170', async () => {
  const { form, search, suggest } = setUp();
  // A house typed earlier must not survive next to a newly resolved street, so the controller is
  // filled first to show that it gets cleared.
  form.controllers.homeController.setText('7');
  // Longitude is brought into the usual range: 190 - 360 = -170. The point is far beyond the 25000
  // limit, which gives the type `none`.
  search.results.set('x', [{ point: { latitude: 10, longitude: 190 }, locality: 'Где-то', street: 'улица Вайнера' }]);
  await suggest.updateDataBySearchResult({ searchResultWithSession: suggest.searchByText({ searchString: 'x' }) });
  expect([form.home, form.controllers.homeController.text, form.longitude]).toEqual([undefined, '', -170]);
  expect(form.deliveryType).toBe(EDeliveryType.none);
});

test.each([
  ['nothing is found', []],
  ['the first item has no address', [{ point: { latitude: 56.84, longitude: 60.6 } }]],
])('when %s nothing is written and the field keeps its text', async (_name, items) => {
  const { form, search, field, suggest } = setUp();
  // A half-typed text, so that an unwanted write to the field would show.
  field.setText('Екатеринбург, ул');
  search.results.set('q', items);
  await expect(suggest.updateDataBySearchResult({ searchResultWithSession: suggest.searchByText({ searchString: 'q' }) })).rejects.toBeInstanceOf(
    AddressNotFound,
  );
  expect([form.isYandexAddressSettled, form.city, form.distanceToDeliveryPharmacy, field.text]).toEqual([false, undefined, undefined, 'Екатеринбург, ул']);
});

test('without a delivering pharmacy resolving fails before any search', async () => {
  const { search, suggest } = setUp({ delivering: false });
  // The pharmacy's point is looked up before the search starts, so the error comes with no request
  // made.
  await expect(suggest.updateDataBySearchResult()).rejects.toThrow('Cant find delivery pharmacy in cart list');
  expect(search.searchCalls).toEqual([]);
});

describe('suggestions', () => {
  test('an empty text or a resolved address asks nothing', async () => {
    const { form, search, suggest } = setUp();
    await expect(suggest.suggest('')).resolves.toEqual([]);
    // Now the text is not empty, so the settled flag alone has to stop the request.
    form.setYandexAddressSettled(true);
    await expect(suggest.suggest('мал')).resolves.toEqual([]);
    expect(search.suggestCalls).toEqual([]);
  });

  test.each([
    ['the user position', { latitude: 56.9, longitude: 60.6 }, { latitude: 56.9, longitude: 60.6 }],
    ['the pharmacy without one', undefined, PHARMACY],
  ])('are asked near %s', async (_name, position, expected) => {
    const { search, suggest } = setUp({ position });
    search.suggestions = [{ displayText: 'Екатеринбург, улица Малышева, 51', searchText: 'Екатеринбург, улица Малышева, 51' }];
    await expect(suggest.suggest('малыш')).resolves.toHaveLength(1);
    // The user's position wins when there is one; otherwise the pharmacy's point, parsed from the
    // strings in the basket, takes its place.
    expect(search.suggestCalls[0].options.userPosition).toEqual(expected);
  });
});
