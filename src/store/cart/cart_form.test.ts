/*
 * Checks the checkout form and the delivery minimum that the cart store derives from it. A form
 * built with a fake city gets a resolved address and a distance, from which the delivery zone and
 * the address text are computed; other tests reset the form in its two ways, by unsettling the
 * address and by cleaning it. The text of the change field is parsed on its own, without a form.
 * The last group puts basket lines into a whole cart store and sets the distance on its form, so
 * the zone decides which minimum the delivered lines must reach.
 */
import { create } from '@bufbuild/protobuf';
import { runInAction } from 'mobx';

import { CityInfoSchema, TovarBasketSchema, type CityInfo } from '@/core/models/velorasrv/velorasrv_pb';
import { MemoryAnalytics } from '@/core/platform/analytics/fake_analytics';
import { FakeHaptics } from '@/core/platform/haptics/fake_haptics';
import { CartForm, EDeliveryType, moneyChangeKopecks } from '@/store/cart/cart_form';
import { CartStore } from '@/store/cart/cart_store';
import { fakeWrapperDeps } from '@test/wrapper_rig';

/**
 * Distances are in metres and sums in kopecks. With these figures the near zone runs up to and
 * including 5000 m, the far zone from there to just under 15000 m, and the minimums are 1000 and
 * 2000 roubles.
 */
const city: CityInfo = create(CityInfoSchema, {
  IdCity: 10,
  DlvrDstNormal: 5000,
  DlvrDstLong: 15000,
  DlvrMinSumNormal: 100000,
  DlvrMinSumLong: 200000,
});

/**
 * The zone needs both the settled flag and a distance, so passing undefined as the distance gives
 * an address that is resolved but has no zone. The city comes through a function, which lets a
 * test supply one that returns undefined; passing undefined itself would bring back the default.
 */
function resolvedForm(distance: number | undefined, currentCity: () => CityInfo | undefined = () => city): CartForm {
  const form = new CartForm(currentCity);
  runInAction(() => {
    form.setYandexAddressSettled(true);
    form.setDistanceToDeliveryPharmacy(distance);
    form.setCity('Екатеринбург');
    form.setStreet('улица Малышева');
    form.setHome('5');
  });
  return form;
}

describe('delivery zone', () => {
  // The two limits are treated differently: 5000 still counts as near, while 15000 is already
  // outside. The rows sit on both sides of each limit.
  test.each([
    [0, EDeliveryType.near],
    [5000, EDeliveryType.near],
    [5000.5, EDeliveryType.far],
    [14999, EDeliveryType.far],
    [15000, EDeliveryType.none],
    [40000, EDeliveryType.none],
  ])('%d m from the pharmacy is %s', (distance, zone) => {
    expect(resolvedForm(distance).deliveryType).toBe(zone);
  });

  test('no zone before resolving or without a distance', () => {
    const unresolved = new CartForm(() => city);
    // The distance is known here, so the missing settled flag alone withholds the zone.
    unresolved.setDistanceToDeliveryPharmacy(100);
    expect(unresolved.deliveryType).toBeUndefined();
    expect(resolvedForm(undefined).deliveryType).toBeUndefined();
  });

  test('without the current city the zone cannot be told', () => {
    // The getter is read inside the arrow function so that toThrow can catch the error. A settled
    // address and a distance of 100 are needed to get as far as the city lookup; without them the
    // getter returns undefined and nothing is thrown.
    expect(() => resolvedForm(100, () => undefined).deliveryType).toThrow('the current city');
  });
});

describe('address text', () => {
  // The comma belongs to the street part, so a street without a city starts with it and a city
  // without a street has none at the end.
  test.each([
    ['Екатеринбург', 'улица Малышева', 'Екатеринбург, улица Малышева'],
    [undefined, 'улица Малышева', ', улица Малышева'],
    ['Екатеринбург', undefined, 'Екатеринбург'],
  ])('city %s and street %s read "%s"; the house is left out', (cityName, street, text) => {
    const form = resolvedForm(100);
    form.setCity(cityName);
    form.setStreet(street);
    expect(form.computedUserAddressString).toBe(text);
  });

  test('an unresolved address reads empty', () => {
    const form = resolvedForm(100);
    form.setYandexAddressSettled(false);
    expect(form.computedUserAddressString).toBe('');
  });

  test('the edit icon unresolves and clears the resolved values', () => {
    const form = resolvedForm(100);
    form.setLatitude(56.8);
    // Unlike clean, this drops the settled flag, the coordinates and the distance, so the zone
    // goes too.
    form.unsettleAddress();
    expect([form.isYandexAddressSettled, form.city, form.street, form.home, form.latitude, form.distanceToDeliveryPharmacy]).toEqual([
      false, undefined, undefined, undefined, undefined, undefined,
    ]);
  });
});

test('clean empties the address parts and keeps the zone, point, payment, change, comment and contacts', () => {
  const form = resolvedForm(7000);
  form.setLatitude(56.8);
  form.setLongitude(60.6);
  form.setChosenAddressId(3);
  form.setMoneyChange(500000);
  form.setPaymentType(1);
  // The flat, comment, name and e-mail are plain fields without setters, so they are assigned
  // directly.
  form.apartEtc = 'кв. 5';
  form.comment = 'позвонить';
  form.name = 'Анна';
  form.email = 'a@b.ru';
  form.controllers.homeController.setText('5');
  form.controllers.apartEtcController.setText('кв. 5');

  form.clean();

  expect([form.city, form.street, form.home, form.chosenAddressId, form.apartEtc]).toEqual([undefined, undefined, undefined, undefined, undefined]);
  // The controllers hold their own text, separate from the form's fields, so clean has to empty
  // them as well.
  expect([form.controllers.homeController.text, form.controllers.apartEtcController.text]).toEqual(['', '']);
  // The settled flag and the 7000 m survive clean, and 7000 lies between 5000 and 15000, so the
  // zone is still far. The address text below is empty because city and street are gone, not
  // because the address is unresolved.
  expect(form.deliveryType).toBe(EDeliveryType.far);
  expect(form.computedUserAddressString).toBe('');
  expect([form.latitude, form.longitude, form.moneyChange, form.paymentType, form.comment, form.name, form.email]).toEqual([
    56.8, 60.6, 500000, 1, 'позвонить', 'Анна', 'a@b.ru',
  ]);
});

// Roubles and the fraction are read as separate integers: 19.99 gives 19 × 100 + 99 = 1999. A
// short fraction is padded on the right, so 0.1 becomes 10 kopecks and "7." becomes 700. A comma,
// a second point or a missing whole part makes the text unreadable.
test.each([
  ['1500', 150000],
  ['5000', 500000],
  ['1234.56', 123456],
  ['19.99', 1999],
  ['0.1', 10],
  ['7.', 700],
  ['1500,50', undefined],
  ['', undefined],
  ['1.2.3', undefined],
  ['.5', undefined],
])('"Сдача с" %s is %s kopecks', (text, kopecks) => {
  expect(moneyChangeKopecks(text)).toBe(kopecks);
});

describe('minimum delivery sum', () => {
  const pickup = { IdApt: 101, IsDelivery: false };
  const delivery = { IdApt: 900, IsDelivery: true };

  function cart(deliveryCost: number, distance?: number): CartStore {
    const store = new CartStore(fakeWrapperDeps(), () => {}, {
      haptics: new FakeHaptics(),
      analytics: new MemoryAnalytics(),
      currentCity: () => city,
    }, { addFreshOrders: () => {}, getActiveOrders: async () => {}, activeOrders: () => null });
    runInAction(() => {
      // The pickup line alone exceeds both minimums, so the rows expecting false would fail if it
      // were counted towards delivery.
      store.productList.push(create(TovarBasketSchema, { IdPos: 1, Kol: 1, Price: 900000, Summa: 900000, Apt: pickup }));
      if (deliveryCost > 0) {
        // Two packages at half the cost keep Price times Kol equal to Summa. The costs in the
        // table are even, so the price stays whole: 99998 gives 49999.
        store.productList.push(create(TovarBasketSchema, { IdPos: 2, Kol: 2, Price: deliveryCost / 2, Summa: deliveryCost, Apt: delivery }));
      }
      // Without a distance the address stays unresolved and the form has no zone.
      if (distance !== undefined) {
        store.cartForm.setYandexAddressSettled(true);
        store.cartForm.setDistanceToDeliveryPharmacy(distance);
      }
    });
    return store;
  }

  // Only the far zone asks for the larger minimum: 150000 is too little at 6000 m but enough at
  // 15000 m, where the normal 100000 applies again, as it does with no address.
  test.each([
    ['no address', 100000, undefined, true],
    ['no address', 99998, undefined, false],
    ['near', 100000, 5000, true],
    ['near', 99998, 5000, false],
    ['far', 150000, 6000, false],
    ['far', 200000, 6000, true],
    ['none', 150000, 15000, true],
    ['none', 99998, 15000, false],
  ])('%s with delivered lines of %d kopecks: %s', (_zone, cost, distance, valid) => {
    expect(cart(cost, distance).isMinDeliverySumValid()).toBe(valid);
  });

  test('a basket without delivery lines is always valid, whatever the address', () => {
    // 6000 m is in the far zone, so the 200000 minimum would apply if anything were being
    // delivered.
    expect(cart(0, 6000).isMinDeliverySumValid()).toBe(true);
  });
});
