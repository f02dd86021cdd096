/*
 * Renders the whole product page over a test root and checks what a customer sees in each of its
 * three tabs. Server answers are replaced on the request prototypes, so the page builds and runs
 * its own store as usual and only the network results are fixed. A test first sets its favourites
 * and answers, then renders, because the page starts loading as it opens. The store that the page
 * creates is caught at its init call, which lets a test change the filter, the sorting or the map
 * state directly.
 */
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import {
  ActionInfoSchema,
  ActionViewTypeEnum,
  ActionsResponseSchema,
  AttTovListResponseSchema,
  AttTovTypeEnum,
  CitiesResponseSchema,
  FavoriteEnum,
  FavoriteInfoSchema,
  ProducersResponseSchema,
  TovarInfoResponseSchema,
  TovarOstByAptResponseSchema,
} from '@/core/models/velorasrv/velorasrv_pb';
import { GetAttTovsReq } from '@/core/services/grpc/product/get_att_tovs_req';
import { GetTovActionsReq } from '@/core/services/grpc/product/get_tov_actions_req';
import { OstByAptReq } from '@/core/services/grpc/product/ost_by_apt_req';
import { ProductReq } from '@/core/services/grpc/product/product_req';
import { TovProducersReq } from '@/core/services/grpc/product/tov_producers_req';
import { configureSettings, resetSettings } from '@/core/config/settings';
import { staticRoot } from '@/helpers/static_root';
import { EProductSortingType } from '@/modules/product/e_product_sorting_type';
import { ProductViewArgs } from '@/routes/args/product_view_args';
import { openRecords } from '@/store/core/testing/app_store_fixture';
import { AppRootProvider } from '@/ui/root/app_root_context';
import { ProductCardViewStore } from '@/store/isolated/page/product/product_card_view_store';
import { ProductView } from '@/ui/views/product/product_view';
import { testRoot, type TestRoot } from '@test/test_root';

type Stock = MessageInitShape<typeof TovarOstByAptResponseSchema>;
type Info = MessageInitShape<typeof TovarInfoResponseSchema>;

const EKB = 1;
/**
 * The defaults describe a pharmacy in Екатеринбург with a district name but no IdDistrict; the
 * spread comes last, so a given field replaces its default, an empty District included.
 */
const apt = (IdApt: number, fields: { District?: string; IdDistrict?: number; IdCity?: number; CityName?: string } = {}) => ({
  IdApt,
  AptName: `Аптека ${IdApt}`,
  Addr: `ул. Номер ${IdApt}`,
  IdCity: EKB,
  CityName: 'Екатеринбург',
  District: 'Ленинский',
  ...fields,
});
/**
 * Part id and price derive from the pharmacy id, which keeps them distinct between pharmacies: 101
 * gives part 1010 at 10101. The order argument becomes the server's sort order.
 */
const entry = (a: ReturnType<typeof apt>, order = 1) => ({
  Apt: a,
  Parts: [{ IdPart: a.IdApt * 10, Kol: 3, Price: 10000 + a.IdApt }],
  SortOrder4MobileApp: order,
});
const malysheva = apt(101, { IdDistrict: 1 });
const lenina = apt(102, { District: 'Кировский', IdDistrict: 2 });
const noDistrict = apt(104, { District: '' });
/**
 * Its district has the same name as that of 101 but lies in another city, so headings must tell
 * the two apart.
 */
const tagil = apt(301, { IdCity: 2, CityName: 'Нижний Тагил', District: 'Ленинский' });

let root: TestRoot;

/**
 * Fixes the results of all five product requests. It has to run before show(), and in each test
 * anew, because the mocks are restored after every test. A test passes only what it cares about;
 * whatever is omitted becomes an empty message or list.
 */
function answers({ stock = {}, info = {}, related = [], promos = [] }: { stock?: Stock; info?: Info; related?: AttTovTypeEnum[]; promos?: ActionViewTypeEnum[] }) {
  jest.spyOn(ProductReq.prototype, 'start').mockResolvedValue(create(TovarInfoResponseSchema, { TovName: 'Ибупрофен', ...info }));
  jest.spyOn(OstByAptReq.prototype, 'start').mockResolvedValue(create(TovarOstByAptResponseSchema, { IdPos: 7, ...stock }));
  jest
    .spyOn(TovProducersReq.prototype, 'start')
    .mockResolvedValue(create(ProducersResponseSchema, { Producers: [{ ProducerName: 'Велфарм' }, { ProducerName: 'Хемофарм' }] }));
  // Names and ids follow the position in the list, not the type, so "Связанный 2" is the third
  // entry passed whichever slider it lands in.
  jest.spyOn(GetAttTovsReq.prototype, 'start').mockResolvedValue(
    create(AttTovListResponseSchema, {
      AttTov: related.map((AttTovType, i) => ({ AttTovType, IdPos: 500 + i, TovName: `Связанный ${i}`, MinPrice: 100 })),
    }),
  );
  // The promos keep the order given, which the price note tests rely on.
  jest.spyOn(GetTovActionsReq.prototype, 'start').mockResolvedValue(
    create(ActionsResponseSchema, {
      Actions: promos.map((ActionViewType, i) => create(ActionInfoSchema, { IdPa: i + 1, ActionViewType, ActionHead: 'Акция' })),
    }),
  );
}

/**
 * Hands the session a list of active pharmacy favourites. Without arguments the list is empty,
 * which is how the setup starts each test.
 */
function favourites(...list: ReturnType<typeof apt>[]) {
  staticRoot().favoritesSession.setFavorites(
    list.map((a) => create(FavoriteInfoSchema, { FavoriteType: FavoriteEnum.fvApt, Id: a.IdApt, FavoriteName: a.AptName, Apt: a, Active: true })),
  );
}

beforeEach(async () => {
  for (const level of ['log', 'info', 'debug'] as const) jest.spyOn(console, level).mockImplementation(() => {});
  configureSettings({ siteUrl: 'https://site.example' });
  root = testRoot();
  await openRecords(root);
  await root.userModel.init();
  root.stores.userStore.setCliToken('token-of-the-test');
  // Two cities, with the first carrying the phone and the delivering pharmacy that the delivery
  // tests read. Its prepositional name is what the note about missing stock prints. The object is
  // built again for each test, so a test may change it in place.
  root.stores.locationUtil.regionsWithCities = create(CitiesResponseSchema, {
    Regions: [
      {
        IdRegion: 66,
        Cities: [
          { IdCity: EKB, CityName: 'Екатеринбург', Prepositional: 'Екатеринбурге', HLPhone4Client: '8 (343) 200-00-00', IdAptDelivery: 900 },
          { IdCity: 2, CityName: 'Нижний Тагил', Prepositional: 'Нижнем Тагиле' },
        ],
      },
    ],
  });
  favourites();
});

// Restoring the mocks also puts back the real init of the page store, so the next setup wraps the
// original and not an earlier wrapper.
afterEach(async () => {
  jest.restoreAllMocks();
  await root.boxStore.close();
  resetSettings();
});

/**
 * Waits for the tab view, which the page draws only once its common data has loaded, so the
 * skeleton is gone when this resolves.
 */
async function show(): Promise<void> {
  render(
    <AppRootProvider root={root}>
      <ProductView args={new ProductViewArgs(7)} />
    </AppRootProvider>,
  );
  await screen.findByTestId('view-with-tabs');
}

/**
 * Tab 1 is "Цены и наличие", the second entry of TAB_TITLES.
 */
async function stockTab(): Promise<void> {
  await show();
  fireEvent.press(screen.getByTestId('top-tab-1'));
}

// Where each text stands in the drawn tree: -1 when it is not drawn.
const positions = (texts: readonly string[]) => {
  // The text is searched together with its JSON quotes, so only a whole string matches:
  // "Ленинский" is not found inside "Нижний Тагил, Ленинский". Only the first occurrence counts.
  const json = JSON.stringify(screen.toJSON());
  return texts.map((text) => json.indexOf(JSON.stringify(text)));
};
const isInOrder = (texts: readonly string[]) => {
  const found = positions(texts);
  // A text that is not drawn has position -1 and fails the check, even in first place; each later
  // text must stand strictly after the one before it.
  return found.every((at, i) => at >= 0 && (i === 0 || at > found[i - 1]));
};
/**
 * Reads the pharmacy ids of a group in drawn order from the test ids, so pharmacy-card-101 gives
 * 101. A group that is not drawn gives an empty list instead of throwing, so where the difference
 * matters a test must query the group itself.
 */
const cardsIn = (id: string) =>
  screen.queryByTestId(id) === null
    ? []
    : within(screen.getByTestId(id))
        .queryAllByTestId(/^pharmacy-card-/)
        .map((node) => Number(String(node.props.testID).slice('pharmacy-card-'.length)));

describe('tab "Цены и наличие"', () => {
  test('no stock and no delivery: only "Нет в наличии"', async () => {
    answers({ stock: {} });
    await stockTab();
    expect(screen.getByTestId('stock-none')).toHaveTextContent('Нет в наличии');
    expect(screen.queryByTestId('pharmacy-search')).toBeNull();
    expect(screen.queryByTestId('map-button')).toBeNull();
  });

  // Stock for delivery alone still counts as stock, so the tab must not fall back to "Нет в
  // наличии" although no pharmacy holds the product.
  test('delivery only: the delivery card alone, no note', async () => {
    answers({ stock: { PartsDlv: [{ IdPart: 9, Kol: 5, Price: 20000 }], IdAptDelivery: 900 } });
    await stockTab();
    expect(cardsIn('delivery-group')).toEqual([900]);
    expect(screen.queryByTestId('pharmacy-address')).toBeNull();
    expect(screen.queryByTestId('yours-group')).toBeNull();
    expect(screen.queryByTestId('others-group')).toBeNull();
    expect(screen.queryByTestId('no-stock-in-city')).toBeNull();
  });

  // The third column is the delivering pharmacy of the city, the second what the stock answer
  // says. The phone paragraph needs the city to have one while the answer names none.
  test.each([
    ['a delivering pharmacy with no delivery parts: no group at all', { IdAptDelivery: 900 }, 900, false],
    ['no delivering pharmacy, one in the city: the phone paragraph', {}, 900, true],
    ['no delivering pharmacy anywhere: no group', {}, 0, false],
  ])('%s', async (_, stock, cityDelivery, paragraph) => {
    // Changed before rendering, so the page sees the value from its first draw.
    root.stores.locationUtil.regionsWithCities!.Regions[0].Cities[0].IdAptDelivery = cityDelivery;
    // One pharmacy with stock keeps the tab out of its empty state, so a missing delivery group is
    // really the group's own doing.
    answers({ stock: { ...stock, OstByApt: [entry(malysheva)] } });
    await stockTab();
    expect(screen.queryByTestId('delivery-group') !== null).toBe(paragraph);
    if (!paragraph) return;
    fireEvent.press(screen.getByTestId('delivery-phone'));
    // The printed 8 (343) 200-00-00 is dialled in international form: the leading 8 turns into +7
    // and the punctuation goes.
    expect(root.platform.urlLauncher.opened).toEqual(['tel://+73432000000']);
    expect(screen.getByTestId('delivery-order-call')).toHaveTextContent('заказать обратный звонок');
  });

  // Pharmacy 101 is in district 1 and 102 in district 2. Filtering by district 2 takes 101 out of
  // the other pharmacies but leaves it under the favourites, which the filter does not touch.
  test.each([
    ['filter off: under both groups, the other title changes', false, [101], [101, 102], 'В наличии в других аптеках'],
    ['filter on: only under "Ваши аптеки"', true, [101], [102], 'В наличии в других аптеках'],
  ])('a favourite with stock, %s', async (_, filterOn, yours, others, title) => {
    favourites(malysheva);
    answers({ stock: { OstByApt: [entry(malysheva, 1), entry(lenina, 2)] } });
    await stockTab();
    if (filterOn) act(() => screenStore().filteringArgs.doFilterByDistricts([2]));
    expect(cardsIn('yours-group')).toEqual(yours);
    expect(cardsIn('others-group')).toEqual(others);
    expect(screen.getByTestId('others-group')).toHaveTextContent(new RegExp(title));
  });

  test('a favourite without the product shows as "Нет в наличии" under "Ваши аптеки"; the others keep "Бронирование"', async () => {
    // Pharmacy 150 is in no stock entry, so its card can only come from the favourites.
    favourites(apt(150));
    answers({ stock: { OstByApt: [entry(lenina)] } });
    await stockTab();
    expect(cardsIn('yours-group')).toEqual([150]);
    expect(screen.getByTestId('yours-group')).toHaveTextContent(/Нет в наличии/);
    expect(screen.getByTestId('others-group')).toHaveTextContent(/Бронирование/);
  });

  // The four entries have sort orders 1 to 4 and each has a heading of its own. The trailing space
  // in "Екатеринбург " is part of the expected text, because the position search compares whole
  // strings.
  test('district headings: a pharmacy without district under its city name and a space, other cities with their names', async () => {
    answers({ stock: { OstByApt: [entry(malysheva, 1), entry(noDistrict, 2), entry(lenina, 3), entry(tagil, 4)] } });
    await stockTab();
    expect(screen.getAllByTestId('district-others')).toHaveLength(4);
    expect(isInOrder(['Ленинский', 'Екатеринбург ', 'Кировский', 'Нижний Тагил, Ленинский'])).toBe(true);
  });

  test('another sort: no headings, the city name after the address of another city', async () => {
    answers({ stock: { OstByApt: [entry(malysheva, 1), entry(tagil, 2)] } });
    await stockTab();
    // The sorting changes after the first draw, so this also shows that the list follows the
    // store. Without headings the city has to appear in the address, but only for a pharmacy
    // outside the current city.
    act(() => screenStore().filteringArgs.setSortingType(EProductSortingType.price));
    expect(screen.queryAllByTestId('district-others')).toEqual([]);
    expect(screen.getByText('ул. Номер 301 (Нижний Тагил)')).toBeTruthy();
    expect(screen.getByText('ул. Номер 101')).toBeTruthy();
  });

  test('only other cities hold it: the red note, hidden by any search text', async () => {
    answers({ stock: { OstByApt: [entry(tagil)] } });
    await stockTab();
    expect(screen.getByTestId('no-stock-in-city')).toHaveTextContent('В Екатеринбурге нет в наличии этого товара');
    // The text need not match anything: having typed at all is enough to remove the note.
    fireEvent.changeText(screen.getByTestId('pharmacy-search'), 'zzz');
    expect(screen.queryByTestId('no-stock-in-city')).toBeNull();
  });

  test('"На карте" shows the map of the preferred provider; "Списком" brings the list back', async () => {
    answers({ stock: { OstByApt: [entry(malysheva)] } });
    await stockTab();
    fireEvent.press(screen.getByTestId('map-button'));
    expect(screen.getByTestId('product-map')).toBeTruthy();
    fireEvent.press(screen.getByTestId('map-to-list'));
    expect(screen.getByTestId('product-second-tab')).toBeTruthy();
  });
});

/**
 * The store of the page rendered last, reset before each test so that one test cannot act on the
 * store of another.
 */
let lastStore: ProductCardViewStore | undefined;
/**
 * Usable only after show(), since the store is caught when the page first calls init; earlier it
 * throws.
 */
function screenStore(): ProductCardViewStore {
  if (lastStore === undefined) throw new Error('no page store seen');
  return lastStore;
}
// Declared at file level, this runs for the tests above it as well, after the other setup hook.
// The original init is taken before the spy replaces it; otherwise the wrapper would call itself
// without end.
beforeEach(() => {
  lastStore = undefined;
  const original = ProductCardViewStore.prototype.init;
  // the page's own store, as its first call shows it
  jest.spyOn(ProductCardViewStore.prototype, 'init').mockImplementation(function (this: ProductCardViewStore, id) {
    lastStore = this;
    return original.call(this, id);
  });
});

describe('tab "Товар"', () => {
  // With both flags set, the warning that the pharmacy keeps the prescription wins over the
  // general one.
  test.each([
    ['both prescription flags: only the one of the pharmacy', { IsRecept: true, IsReceptInApt: true }, 'Внимание! Рецепт остается в аптеке!'],
    ['a prescription', { IsRecept: true }, 'Внимание! Товар отпускается по рецепту врача!'],
  ])('%s', async (_, info, warning) => {
    answers({ stock: { OstByApt: [entry(malysheva)] }, info });
    await show();
    expect(screen.getByTestId('recept-warning')).toHaveTextContent(warning);
  });

  // The first promo in the list decides the note: a gift followed by a discount still gives the
  // text for online orders. The pattern is anchored, so the note must begin with the expected
  // text.
  test.each([
    ['a discount first', [ActionViewTypeEnum.avDiscountPrc, ActionViewTypeEnum.avGift], 'Цена указана без учета скидки'],
    ['a gift before a discount', [ActionViewTypeEnum.avGift, ActionViewTypeEnum.avDiscountSum], 'Цена действительна при интернет-заказе'],
  ])('%s: its price note', async (_, promos, note) => {
    answers({ stock: { OstByApt: [entry(malysheva)] }, promos });
    await show();
    expect(screen.getByTestId('price-note')).toHaveTextContent(new RegExp(`^${note}`));
  });

  // The price 20000 is in hundredths of a rouble and reads 200.00. Producers are answered here
  // too, so the missing line follows from there being no pharmacy stock, not from an empty
  // producer list.
  test('delivery parts only: price and "Купить" but no producer line; "Купить" opens the stock tab', async () => {
    answers({ stock: { PartsDlv: [{ IdPart: 9, Kol: 5, Price: 20000 }], IdAptDelivery: 900 } });
    await show();
    expect(screen.getByTestId('product-price')).toHaveTextContent('от 200.00 руб');
    expect(screen.queryByTestId('product-producers')).toBeNull();
    fireEvent.press(screen.getByTestId('product-buy'));
    expect(screen.getByTestId('product-second-tab')).toBeTruthy();
  });

  // Entries 0 and 2 share a type and must stand together in one slider although entry 1 lies
  // between them. The heading is counted as well, since a second slider of the same type would
  // still pass the order check.
  test('related products of atCrossSale, atCatalog, atCrossSale give two sliders in that order', async () => {
    answers({
      stock: { OstByApt: [entry(malysheva)] },
      related: [AttTovTypeEnum.atCrossSale, AttTovTypeEnum.atCatalog, AttTovTypeEnum.atCrossSale],
    });
    await show();
    expect(isInOrder(['С этим товаром покупают', 'Связанный 0', 'Связанный 2', 'Товары в этой группе', 'Связанный 1'])).toBe(true);
    expect(screen.queryAllByText('С этим товаром покупают')).toHaveLength(1);
    expect(screen.getByText('Связанный 2')).toBeTruthy();
  });

  test.each([
    ['android', 'https://site.example/product/7?utm_source=mobileApp&utm_medium=android'],
    ['ios', 'https://site.example/product/7?utm_source=mobileApp&utm_medium=ios'],
  ] as const)('a share from %s', async (os, address) => {
    // The platform is set before the page is drawn; it decides the utm_medium part of the shared
    // address.
    root.platform.os = os;
    answers({ stock: { OstByApt: [entry(malysheva)] } });
    await show();
    fireEvent.press(screen.getByTestId('product-share'));
    expect(root.platform.share.shared).toEqual([{ text: address, subject: 'Ибупрофен' }]);
  });

  // The whole event list is compared, so a second event or an extra field fails the test.
  test('the view event goes once, with an empty category', async () => {
    answers({ stock: { OstByApt: [entry(malysheva)] } });
    await show();
    expect(root.platform.analytics.ecommerceEvents).toEqual([
      { name: 'view_item', items: [{ item_id: '7', item_name: 'Ибупрофен', item_category: '' }] },
    ]);
  });
});

describe('tab "Инструкция"', () => {
  // A section without text must leave out its heading too, which the last check confirms in both
  // cases through "Показания к применению".
  test.each([
    ['only the special notes', { Special: 'Осторожно.' }, ['Инструкция по применению', 'Особые указания', 'Осторожно.']],
    ['no texts', {}, ['Инструкция отсутствует.']],
  ])('%s', async (_, info, shown) => {
    answers({ stock: { OstByApt: [entry(malysheva)] }, info });
    await show();
    fireEvent.press(screen.getByTestId('top-tab-2'));
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Показания к применению')).toBeNull();
  });
});
