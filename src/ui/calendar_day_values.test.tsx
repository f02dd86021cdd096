import { create } from '@bufbuild/protobuf';
import { render, screen } from '@testing-library/react-native';

import {
  ActionInfoSchema,
  AptCommercialInfoSchema,
  AptInfoSchema,
  DateTimeTypeSchema,
  TovarBasketSchema,
  TovarPartsSchema,
} from '@/core/models/velorasrv/velorasrv_pb';
import { DateHelper, EDateFormat } from '@/helpers/date_helper';
import { VDeliveryInterval } from '@/modules/cart/v_delivery_interval';
import { BuyableProduct } from '@/modules/product/product_card_product';
import { SearchProduct } from '@/modules/product/search_product';
import { AppRootProvider } from '@/ui/root/app_root_context';
import { MedsReminderNewViewStore } from '@/ui/views/meds_reminder/meds_reminder_new_view_store';
import { CourseDurationWidget } from '@/ui/views/meds_reminder/widgets/course_duration_widget';
import { PharmacyItemView } from '@/ui/views/pharmacies/pharmacy_item_view';
import { promoPeriodText } from '@/ui/views/promo/promo_card_item_widget';
import { CartItemCard } from '@/ui/widgets/cards/cart_item_card';
import { PharmacyCardWithPrice } from '@/ui/widgets/cards/pharmacy/pharmacy_card_with_price';
import { ProductListCardWidget } from '@/ui/widgets/cards/product_list_card_widget';
import { cardRootHooks } from '@test/card_root_hooks';
import { preloadSwipeRows } from '@test/swipe_rows';
import type { TestRoot } from '@test/test_root';

// Values that name a calendar day show that day on a phone in any zone. The
// zone matrix (scripts/jest_zones.mjs) runs this table in the chain's zone,
// in America/New_York and in UTC; the texts are the same in all three.

/** How the back-end sends a calendar day: 00:00 of the chain's zone, UTC+5. */
const chainDay = (Year: number, Month: number, Day: number, Hour = 0) =>
  create(DateTimeTypeSchema, { Year, Month, Day, Hour, TimeZone: 5 });

const pharmacy = create(AptInfoSchema, { IdApt: 101, AptName: 'Велора на Малышева', Addr: 'ул. Малышева, 51' });
// best before June 2028: on a phone west of UTC+5 that midnight is still 31 May
const batch = create(TovarPartsSchema, { IdPart: 1, Price: 15900, Kol: 5, Dg: chainDay(2028, 6, 1) });

let root: TestRoot;

// the cart row swipes
preloadSwipeRows();

cardRootHooks((made) => (root = made));

const inRoot = (ui: React.ReactElement) => render(<AppRootProvider root={root}>{ui}</AppRootProvider>);

function courseOf(begin: Date, end: Date): MedsReminderNewViewStore {
  const store = new MedsReminderNewViewStore({ search: { setSearchString: () => undefined, clear: () => undefined } });
  store.beginDateChangeHandler(begin);
  store.endDateChangeHandler(end);
  return store;
}

test.each([
  {
    value: 'a batch best-before month on the pharmacy card with price',
    show: () => inRoot(<PharmacyCardWithPrice pharmacy={pharmacy} product={new BuyableProduct(5, 'Нурофен', [batch], pharmacy, 15900, [])} />),
    texts: ['до июн.28'],
  },
  {
    value: 'a batch best-before month in the cart',
    show: () => {
      const line = create(TovarBasketSchema, { IdPos: 5, TovName: 'Нурофен', Kol: 1, Apt: pharmacy, Parts: [batch] });
      return inRoot(<CartItemCard product={BuyableProduct.byCartItem(line)} line={line} />);
    },
    texts: ['до июн.28'],
  },
  {
    value: "an order line's best-before month",
    show: () => inRoot(<ProductListCardWidget product={new SearchProduct(5, 'Нурофен', 15900)} bestBeforeDate={chainDay(2028, 6, 1)} />),
    texts: ['Годен до: июн.28'],
  },
  {
    value: "a pharmacy's opening day",
    show: () =>
      inRoot(
        <PharmacyItemView
          apt={create(AptInfoSchema, {
            ...pharmacy,
            DateStartWork: chainDay(2015, 3, 2),
            AptCommercialData: [create(AptCommercialInfoSchema, { Dt: 'Ноябрь 2026' })],
          })}
        />,
      ),
    texts: ['Дата открытия аптеки: 02.03.2015'],
  },
  {
    value: "a course's first and last day",
    show: () => inRoot(<CourseDurationWidget store={courseOf(new Date(2026, 2, 7, 23, 30), new Date(2026, 2, 9, 0, 15))} />),
    texts: ['Начало: 07 марта 2026', 'Окончание: 09 марта 2026 (3 дня)'],
  },
])('$value reads $texts', async ({ show, texts }) => {
  show();
  // awaited: the cart row's swipe part loads on first use and arrives within the test
  for (const text of texts) expect(await screen.findByText(text)).toBeTruthy();
});

test.each([
  {
    value: "a promotion's first and last day",
    text: () => promoPeriodText(create(ActionInfoSchema, { BeginDate: chainDay(2026, 12, 1), EndDate: chainDay(2027, 1, 10) })),
    expected: '01.12.2026 - 10.01.2027',
  },
  {
    // 07:00–09:00 there is still the evening before in New York
    value: "a delivery's day",
    text: () =>
      DateHelper.nativeDateFormatter(VDeliveryInterval.byFullInterval(chainDay(2026, 3, 5, 7), chainDay(2026, 3, 5, 9)).dateInterval, EDateFormat.dmy),
    expected: '05.03.2026',
  },
])('$value reads $expected', ({ text, expected }) => {
  expect(text()).toBe(expected);
});
