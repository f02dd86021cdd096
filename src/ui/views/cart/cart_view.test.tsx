/*
 * Runs the whole cart screen against stubbed server answers and checks what a client would see:
 * cards and groups, notices, the replacement offer and the empty cart. A test builds basket lines
 * with small factories and hands them to showCart, which loads the basket and renders the screen;
 * then it reads test ids and texts in screen order. The root is new for each test, and beforeEach
 * puts quiet answers on the request prototypes that a test may replace before rendering. Prices
 * are in hundredths, so 25000 shows as 250.00.
 */
import { create } from '@bufbuild/protobuf';
import { LinearGradient } from 'expo-linear-gradient';
import { runInAction } from 'mobx';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import {
  AptInfoSchema,
  BasketResponseSchema,
  ActionViewTypeEnum,
  ClientInfoResponseSchema,
  DlvrIntervalsResponseSchema,
  FavoriteEnum,
  FavoriteInfoSchema,
  MainPageResponseSchema,
  ReplacementInfoSchema,
  TovarBasketSchema,
  TovarPartsSchema,
  TovarPriceSchema,
  TovarReplacementSchema,
  type AptInfo,
  type TovarBasket,
} from '@/core/models/velorasrv/velorasrv_pb';
import { CartReq } from '@/core/services/grpc/cart/cart_req';
import { GetDlvrIntervalsReq } from '@/core/services/grpc/cart/get_dlvr_intervals_req';
import { MainPageReq } from '@/core/services/grpc/misc/main_page_req';
import { ClientInfoReq } from '@/core/services/grpc/user/client_info_req';
import { staticRoot } from '@/helpers/static_root';
import { openRecords } from '@/store/core/testing/app_store_fixture';
import { AppRootProvider } from '@/ui/root/app_root_context';
import { CartView } from '@/ui/views/cart/cart_view';
import { RouteErrorBoundary, ROUTE_ERROR_TEXT } from '@/ui/widgets/app/route_error_boundary';
import { UiHost } from '@/ui/widgets/app/ui_host';
import { VRootScaffold } from '@/ui/widgets/app/v_root_scaffold';
import { preloadSwipeRows } from '@test/swipe_rows';
import { testRoot, type TestRoot } from '@test/test_root';

let root: TestRoot;

preloadSwipeRows();

const apt = (IdApt: number, AptName: string, IsDelivery = false) => create(AptInfoSchema, { IdApt, AptName, IsDelivery });
const delivery = apt(900, 'Велора Доставка', true);
const malysheva = apt(101, 'Велора на Малышева');
const lenina = apt(102, 'Велора на Ленина');
/**
 * Kol is what the batch has, KolB how much of it the basket takes, and Price is per pack: 10000 is
 * 100.00.
 */
const part = (IdPart: number) => create(TovarPartsSchema, { IdPart, Kol: 5, KolB: 1, Price: 10000 });
/**
 * By default the line has one batch, the one its IdPart names. An empty list makes a product that
 * has run out.
 */
const line = (IdPos: number, pharmacy: AptInfo, IdPart = 1, parts = [part(IdPart)]) =>
  create(TovarBasketSchema, { IdPos, IdPart, TovName: `Товар ${IdPos}`, Kol: 1, Apt: pharmacy, Parts: parts });

beforeEach(async () => {
  root = testRoot();
  await openRecords(root);
  await root.userModel.init();
  staticRoot().favoritesSession.setFavorites([]);
  root.stores.userStore.setCliToken('token');
  // Stubbed on the prototype because the app makes its own request objects, which a test cannot
  // reach.
  jest.spyOn(GetDlvrIntervalsReq.prototype, 'start').mockResolvedValue(create(DlvrIntervalsResponseSchema));
  jest.spyOn(MainPageReq.prototype, 'start').mockResolvedValue(create(MainPageResponseSchema));
  // the form's saved addresses: none, answered at once instead of a lookup that outlives the test
  jest.spyOn(ClientInfoReq.prototype, 'start').mockResolvedValue(create(ClientInfoResponseSchema));
});

afterEach(async () => {
  jest.restoreAllMocks();
  await root.boxStore.close();
});

/**
 * Loads the basket before the first render, so the screen starts with its lines. Stubs for other
 * requests must be in place before the call.
 */
async function showCart(lines: ReturnType<typeof line>[], reserveHours: number | null = null) {
  jest
    .spyOn(CartReq.prototype, 'start')
    .mockResolvedValue(create(BasketResponseSchema, { TovCount: lines.length, SummaB: 25000, TovarsList: lines }));
  root.stores.appRecord.reserveHours = reserveHours;
  await act(() => root.stores.cartStore.getCartItems());
  const errors: unknown[] = [];
  // Reports are collected from here on. If the title does not appear, they become the message of
  // the failure, which names the cause instead of just an absent text.
  jest.spyOn(root.crashReport, 'recordError').mockImplementation((e) => void errors.push(e));
  render(
    <AppRootProvider root={root}>
      <UiHost>
        <CartView />
      </UiHost>
    </AppRootProvider>,
  );
  await screen.findByText('Корзина').catch(() => {
    throw new Error(errors.map(String).join('\n'));
  });
}

test('two lines of one product and pharmacy give one card and count as one position', async () => {
  // Both lines have product 1 and pharmacy 101 and differ in the batch, 1 and 2. The answer's
  // TovCount is 2, yet the screen says one position, so the count follows the merged cards. The
  // two batches become two rows of one card.
  await showCart([line(1, malysheva, 1, [part(1), part(2)]), line(1, malysheva, 2, [part(1), part(2)])]);
  expect(screen.getByTestId('cart-count')).toHaveTextContent('1 позиция');
  expect(screen.getAllByTestId(/^cart-card-\d/)).toHaveLength(1);
  expect(screen.getAllByTestId(/^cart-part-/)).toHaveLength(2);
  // The total is the answer's SummaB, 25000 as 250.00; it is not added up from the batches, which
  // would give 200.00.
  expect(screen.getByTestId('cart-total')).toHaveTextContent('Итого: 250.00');
});

test.each([
  [2, 'Заказ бронируется на 2 часа'],
  [5, 'Заказ бронируется на 5 часов'],
])('reserve hours %i read "%s"; none without reserve hours', async (hours, notice) => {
  await showCart([line(1, malysheva)], hours);
  expect(screen.getByText(notice)).toBeTruthy();
});

test('no reserve hours, no notice; a delivery-only basket has none either', async () => {
  await showCart([line(1, malysheva)]);
  expect(screen.queryByText(/бронируется/)).toBeNull();
});

test('a line without batches shows the run-out text and cannot be swiped', async () => {
  await showCart([line(1, malysheva, 1, [])]);
  expect(screen.getByText('Товар закончился в аптеке')).toBeTruthy();
  expect(screen.getByTestId('fixed-row')).toBeTruthy();
  expect(screen.queryByTestId('swipeable-row')).toBeNull();
});

test('an empty basket shows the title and the empty block only', async () => {
  await showCart([]);
  expect(screen.getByText('Корзина пуста')).toBeTruthy();
  expect(screen.queryByTestId('cart-count')).toBeNull();
  expect(screen.queryByText('Упаковать в пакет')).toBeNull();
  expect(screen.queryByTestId('cart-total')).toBeNull();
});

/** The test ids matching `id`, in screen order. */
const idsOf = (id: RegExp, scope: Pick<typeof screen, 'getAllByTestId'> = screen) =>
  scope.getAllByTestId(id).map((node) => node.props.testID as string);

type Instance = ReturnType<typeof screen.getByTestId>;
/** The text an element shows, its nested parts joined. */
const textOf = (node: Instance): string => node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');

type Rendered = ReturnType<typeof screen.toJSON>;
/** Every text on the screen, in reading order. */
function shownTexts(node: Rendered = screen.toJSON()): string[] {
  // The render tree is null when nothing is drawn, a list when there are several roots, and a node
  // otherwise. A node's children may be null too. Nested strings stay separate entries here, while
  // textOf joins them.
  if (node === null) return [];
  if (Array.isArray(node)) return node.flatMap((n) => shownTexts(n));
  return (node.children ?? []).flatMap((child) => (typeof child === 'string' ? [child] : shownTexts(child)));
}

describe('the cards by delivery and pharmacy', () => {
  test.each([
    ['one pharmacy gives plain cards', [line(1, malysheva), line(2, malysheva)], []],
    ['two pharmacies give headed groups in the order of their first lines', [line(1, lenina), line(2, malysheva), line(3, lenina)], ['cart-pharmacy-102', 'cart-pharmacy-101']],
  ])('%s', async (_name, lines, groups) => {
    await showCart(lines);
    expect(screen.queryAllByTestId(/^cart-pharmacy-/).map((n) => n.props.testID)).toEqual(groups);
    expect(screen.getAllByTestId(/^cart-card-\d/)).toHaveLength(lines.length);
    if (groups.length === 0) {
      // the pharmacy's name only as each card's own label
      expect(shownTexts().filter((t) => t === 'Велора на Малышева')).toHaveLength(2);
    } else {
      // each heading over the cards of its pharmacy only, in basket order
      expect(idsOf(/^cart-card-\d/, within(screen.getByTestId('cart-pharmacy-102')))).toEqual(['cart-card-1-102', 'cart-card-3-102']);
      expect(idsOf(/^cart-card-\d/, within(screen.getByTestId('cart-pharmacy-101')))).toEqual(['cart-card-2-101']);
      // Pharmacy 102 is named three times, by its heading and two cards, and 101 twice, by its
      // heading and one card.
      expect(shownTexts().filter((t) => t.startsWith('Велора'))).toEqual([
        'Велора на Ленина', 'Велора на Ленина', 'Велора на Ленина', 'Велора на Малышева', 'Велора на Малышева',
      ]);
    }
  });

  // The same two lines in both orders must give the same screen, so the order of the sections
  // cannot come from the basket.
  test.each([
    ['the delivery line first', [line(1, delivery), line(2, malysheva)]],
    ['the reservation line first', [line(2, malysheva), line(1, delivery)]],
  ])('"Доставка" comes before "Бронирование" with %s', async (_name, lines) => {
    await showCart(lines, 2);
    // the heading, then the delivery card with its own label "Доставка", then the reservation
    expect(shownTexts().filter((t) => /^(Доставка|Бронирование|Товар \d)$/.test(t))).toEqual([
      'Доставка', 'Товар 1', 'Доставка', 'Бронирование', 'Товар 2',
    ]);
    expect(idsOf(/^cart-card-\d/)).toEqual(['cart-card-1-900', 'cart-card-2-101']);
    expect(screen.getByText('Заказ бронируется на 2 часа')).toBeTruthy();
  });

  test('one kind only: no "Доставка" or "Бронирование" heading, and a delivery-only basket has no reservation notice', async () => {
    // Reserve hours are set, so the notice is absent because nothing is reserved, not for want of
    // hours.
    await showCart([line(1, delivery), line(2, delivery)], 2);
    expect(screen.queryByText('Бронирование')).toBeNull();
    // only the cards' labels
    expect(screen.getAllByText('Доставка')).toHaveLength(2);
    expect(screen.queryByText(/бронируется/)).toBeNull();
  });

  test.each([
    ['for an anonymous client, before any client data', false],
    ['for a signed-in client whose client data have not come yet', true],
  ])('the screen in its frame draws %s, and nothing is reported', async (_name, signedIn) => {
    // A phone makes the client signed in, while the client data stay unread; the next line makes
    // sure of that, otherwise the rows could be testing a loaded client.
    if (signedIn) root.stores.userStore.phone = '9001234567';
    expect(root.stores.userStore.clientDataIfLoaded).toBeUndefined();
    jest
      .spyOn(CartReq.prototype, 'start')
      .mockResolvedValue(create(BasketResponseSchema, { TovCount: 3, SummaB: 25000, TovarsList: [line(1, delivery), line(2, malysheva), line(3, lenina)] }));
    root.stores.appRecord.reserveHours = 3;
    await act(() => root.stores.cartStore.getCartItems());
    // Filled from two sides: errors the app records and errors the route boundary catches while
    // drawing.
    const reported: unknown[] = [];
    jest.spyOn(root.crashReport, 'recordError').mockImplementation((e) => void reported.push(e));
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // the frame reads the client data for its tabs; the boundary is the route's
    render(
      <AppRootProvider root={root}>
        <VRootScaffold
          body={
            <RouteErrorBoundary report={(e) => reported.push(e)}>
              <CartView />
            </RouteErrorBoundary>
          }
        />
      </AppRootProvider>,
    );
    await screen.findByText('Бронирование');
    expect(screen.getByText('Заказ бронируется на 3 часа')).toBeTruthy();
    expect(screen.getByTestId('bottom-tab-0')).toBeTruthy();
    expect(screen.queryByText(ROUTE_ERROR_TEXT)).toBeNull();
    expect(reported).toEqual([]);
  });
});

describe('the replacement offer', () => {
  // The id is made from the count and the price so that different batches differ: pack(5, 50000)
  // has 5 × 1000 + 500 = 5500, pack(1, 30000) has 1300.
  const pack = (Kol: number, Price: number, KolB = 0) => create(TovarPartsSchema, { IdPart: Kol * 1000 + Price / 100, Kol, KolB, Price });
  // For a delivery pharmacy the replacement batches go to DeliveryParts and Parts stays empty; for
  // the others they go to Parts, and deliveryParts can add batches of the wrong kind beside them.
  // The line takes its IdPart from parts[0], so parts may not be empty.
  const offered = (
    parts: ReturnType<typeof pack>[],
    replacement: ReturnType<typeof pack>[],
    info: Partial<{ ActionPrc: number; ActionViewType: ActionViewTypeEnum; FreeClientCardDeliver: boolean; BenefitsTitle: string }> = {},
    { pharmacy = malysheva, deliveryParts = [] as ReturnType<typeof pack>[] } = {},
  ) =>
    create(TovarBasketSchema, {
      IdPos: 1,
      IdPart: parts[0].IdPart,
      TovName: 'Но-шпа',
      Kol: 2,
      Apt: pharmacy,
      Parts: parts,
      ReplacementTov: create(TovarReplacementSchema, {
        IdPos: 77,
        TovName: 'Дротаверин',
        Parts: pharmacy.IsDelivery ? [] : replacement,
        DeliveryParts: pharmacy.IsDelivery ? replacement : deliveryParts,
        ReplInfo: create(ReplacementInfoSchema, { IdPa: 7003, BenefitsTitle: 'Тот же состав дешевле', ...info }),
      }),
    });
  const replaceEvents = () => root.platform.analytics.events.filter((e) => e.name === 'replace').map((e) => e.params?.action);

  async function openSheet(offer: TovarBasket, cardID: string | null = null) {
    root.stores.userStore.cardID = cardID;
    await showCart([offer]);
    fireEvent.press(screen.getByTestId('replace-cart-button'));
    return screen.getByTestId('replacement-sheet');
  }
  const badgesOf = (sheet: Instance) =>
    within(sheet)
      .queryAllByText(/^(Выгода|\+ |Карта в подарок)/)
      .map((node) => textOf(node).trim());

  // First row: 2 packs cost 1000.00 on the line. The replacement has 1 at 300.00, so the second
  // comes from the next batch at 350.00, 650.00 together. The saving is 350.00, and ActionPrc
  // 50000 makes five times 650, 3250 bonuses. A dearer replacement gives no saving badge, an equal
  // one still shows 0.00.
  test.each([
    // name, line batches, replacement batches, offer, card, badges
    ['2 packs at 500.00 against 1 at 300.00 and 5 at 350.00', [pack(5, 50000, 2)], [pack(1, 30000), pack(5, 35000)], { ActionPrc: 50000, ActionViewType: ActionViewTypeEnum.avBonus, FreeClientCardDeliver: true }, null,
      ['Выгода 350.00 Р', '+ 3250 бонусов', 'Карта в подарок']],
    ['a dearer replacement, bonuses of another kind', [pack(5, 30000, 2)], [pack(5, 35000)], { ActionPrc: 50000, ActionViewType: ActionViewTypeEnum.avSale }, null, []],
    ['an equal one', [pack(5, 35000, 2)], [pack(5, 35000)], {}, null, ['Выгода 0.00 Р']],
    ['the gift card for a card holder', [pack(5, 50000, 2)], [pack(5, 50000)], { FreeClientCardDeliver: true }, '2000123', ['Выгода 0.00 Р']],
    ['the gift card for an empty card number', [pack(5, 40000, 2)], [pack(5, 50000)], { FreeClientCardDeliver: true }, '', ['Карта в подарок']],
    ['no gift card on offer', [pack(5, 40000, 2)], [pack(5, 50000)], { FreeClientCardDeliver: false }, null, []],
    ['bonuses of 0', [pack(5, 40000, 2)], [pack(5, 50000)], { ActionPrc: 0, ActionViewType: ActionViewTypeEnum.avBonus }, null, []],
    ['bonuses over two batches of the line, a half rounded up', [pack(1, 30000, 1), pack(5, 30000, 2)], [pack(5, 25000)], { ActionPrc: 20, ActionViewType: ActionViewTypeEnum.avBonus }, null,
      ['Выгода 150.00 Р', '+ 2 бонусов']],
  ])('%s', async (_name, parts, replacement, info, cardID, badges) => {
    // Last row: the line takes 1 + 2 packs at 300.00, which is 900.00; three replacement packs at
    // 250.00 cost 750.00, so the saving is 150.00. ActionPrc 20 gives 750 × 20 / 10000 = 1.5
    // bonuses, shown as 2.
    const sheet = await openSheet(offered(parts, replacement, info), cardID);
    expect(badgesOf(sheet)).toEqual(badges);
  });

  // In the first row a delivered batch at 200.00 stands beside the right ones: a price of 200.00
  // would mean the wrong kind was read. The first batch sets the price, 300.00, though a second at
  // 350.00 follows. In the last row just the wrong kind exists, so no price is shown.
  test.each([
    ['a reservation line: the pharmacy batches, their first price', malysheva, [pack(1, 30000), pack(5, 35000)], [pack(5, 20000)], 'Дротаверин (300.00 ₽ / уп)'],
    ['a delivery line: the delivered batches', delivery, [pack(3, 28000)], [], 'Дротаверин (280.00 ₽ / уп)'],
    ['no batch of the needed kind: no price', malysheva, [], [pack(5, 20000)], 'Дротаверин'],
  ])('the replacement row of %s', async (_name, pharmacy, replacement, deliveryParts, row) => {
    const sheet = await openSheet(offered([pack(5, 50000, 2)], replacement, {}, { pharmacy, deliveryParts }));
    // Exact, because the bare name would otherwise also match a row that goes on with a price.
    expect(within(sheet).getByTestId('replacement-product')).toHaveTextContent(row, { exact: true });
  });

  test.each([
    ['its own title', 'Тот же состав дешевле', 'Тот же состав дешевле'],
    ['"Выгодная замена" for an empty title', '', 'Выгодная замена'],
  ])('the sheet has %s', async (_name, BenefitsTitle, title) => {
    const sheet = await openSheet(offered([pack(5, 50000, 2)], [pack(5, 30000)], { BenefitsTitle }));
    expect(within(sheet).getByText(title, { exact: true })).toBeTruthy();
    expect(within(sheet).getByText(/^При нажатии на кнопку "Заменить"/)).toBeTruthy();
  });

  test('"show" when drawn, "open" on the tap that stops the sweep, "replace" on "Заменить", which swaps the whole line count', async () => {
    const replace = jest.spyOn(root.stores.cartStore, 'replaceItemAction').mockResolvedValue(undefined);
    // The basket takes 2 packs of one batch and 1 of the other, 3 together, while the line's Kol
    // is 2; the swap below must ask for 3.
    const offer = offered([pack(5, 50000, 2), pack(4, 51000, 1)], [pack(10, 30000)]);
    await showCart([offer]);
    expect(screen.getByText('Возможна выгодная замена!')).toBeTruthy();
    expect(screen.getByText('Нажмите, чтобы узнать подробности...')).toBeTruthy();
    expect(replaceEvents()).toEqual(['show']);
    // The gradient stands for the moving sweep over the block: one while it runs, none once the
    // block has been opened.
    expect(screen.UNSAFE_queryAllByType(LinearGradient)).toHaveLength(1);

    fireEvent.press(screen.getByTestId('replace-cart-button'));
    expect(replaceEvents()).toEqual(['show', 'open']);
    expect(screen.UNSAFE_queryAllByType(LinearGradient)).toHaveLength(0);
    expect(replace).not.toHaveBeenCalled();

    fireEvent.press(within(screen.getByTestId('replacement-sheet')).getByText('Заменить'));
    expect(replaceEvents()).toEqual(['show', 'open', 'replace']);
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace.mock.calls[0][0].IdPos).toBe(1);
    expect(replace.mock.calls[0][1]).toBe(3);
    expect(screen.queryByTestId('replacement-sheet')).toBeNull();
    // the block stays plain for the life of the card
    expect(screen.UNSAFE_queryAllByType(LinearGradient)).toHaveLength(0);
  });

  test('a line whose replacement has id 0 shows no offer and logs nothing', async () => {
    const offer = offered([pack(5, 50000, 2)], [pack(5, 30000)]);
    // Id 0 is the value of an unset number in protobuf, so it stands for no replacement although
    // the message is there.
    offer.ReplacementTov!.IdPos = 0;
    await showCart([offer, line(2, malysheva)]);
    expect(screen.queryByTestId('replace-cart-button')).toBeNull();
    expect(replaceEvents()).toEqual([]);
  });
});

describe('the empty cart block', () => {
  const popular = (IdPos: number, TovName: string) => create(TovarPriceSchema, { IdPos, TovName, Price: 10000 });
  const favourite = (Id: number, FavoriteName: string, FavoriteType = FavoriteEnum.fvTovar) =>
    create(FavoriteInfoSchema, { Id, FavoriteName, FavoriteType, Active: true });
  const popularRows = [popular(11, 'Аспирин'), popular(12, 'Бифиформ'), popular(13, 'Валидол')];

  test.each([
    ['signed out, no favourites: the picture, the texts and the popular products', [], popularRows, 'ok', null, ['Аспирин', 'Бифиформ', 'Валидол']],
    ['favourite products by name, favourite pharmacies left out', [favourite(21, 'Цитрамон'), favourite(22, 'Арбидол'), favourite(101, 'Велора', FavoriteEnum.fvApt)], popularRows, 'ok', ['Арбидол', 'Цитрамон'], ['Аспирин', 'Бифиформ', 'Валидол']],
    ['an empty product list on the home page: no popular slider', [], [], 'ok', null, null],
    ['a failed home page: no popular slider, the rest as ever', [], popularRows, 'fail', null, null],
  ])('%s', async (_name, favourites, rows, answer, favouriteNames, popularNames) => {
    staticRoot().favoritesSession.setFavorites(favourites);
    // The method is already a spy from beforeEach; spying again gives back the same spy, so the
    // answer set here replaces the quiet one and the calls can be counted.
    const main = jest.spyOn(MainPageReq.prototype, 'start');
    if (answer === 'ok') main.mockResolvedValue(create(MainPageResponseSchema, { TovList: rows }));
    else main.mockRejectedValue(new Error('GetMainPage failed'));
    // no shuffling here: the last place stays, and so every place
    jest.spyOn(Math, 'random').mockReturnValue(0.999);
    await showCart([]);
    // Lets the pending answer of the home page settle and its redraw finish, also when it fails
    // and there is no slider to wait for.
    await act(async () => {});
    expect(screen.getByText('Корзина пуста')).toBeTruthy();
    expect(screen.getByText('В вашей корзине пока нет ни одного товара.')).toBeTruthy();
    expect(screen.getByTestId('big-cart-green')).toBeTruthy();
    const texts = shownTexts();
    // Gives null when the title is not on the screen, else up to three product names after it. The
    // pattern takes a single capitalised Russian word, which leaves out prices and longer texts;
    // "Популярные" would fit it and is excluded by name.
    const after = (title: string) => {
      const at = texts.indexOf(title);
      return at < 0 ? null : texts.slice(at + 1).filter((t) => /^[А-Я][а-я]+$/.test(t) && t !== 'Популярные').slice(0, 3);
    };
    // Up to three names are cut after the title but two favourites are expected, so the list is
    // trimmed before comparing. Where null is expected, a title that did appear would give an
    // empty list and fail.
    expect(after('Избранные товары')?.slice(0, favouriteNames?.length ?? 0) ?? null).toEqual(favouriteNames);
    expect(after('Популярные товары')).toEqual(popularNames);
    expect(main).toHaveBeenCalledTimes(1);
  });

  test('the popular products are shuffled when the block is built', async () => {
    jest.spyOn(MainPageReq.prototype, 'start').mockResolvedValue(create(MainPageResponseSchema, { TovList: popularRows }));
    // each swap with the first place: 1,2,3 → 3,2,1 → 2,3,1
    jest.spyOn(Math, 'random').mockReturnValue(0);
    await showCart([]);
    // The slider appears after the home page has answered, so the test waits for its title before
    // reading the order.
    await screen.findByText('Популярные товары');
    const texts = shownTexts();
    expect(texts.filter((t) => ['Аспирин', 'Бифиформ', 'Валидол'].includes(t))).toEqual(['Бифиформ', 'Валидол', 'Аспирин']);
  });

  test('the orange scheme draws the orange picture', async () => {
    // The scheme is observable state, changed in an action as MobX expects, and before the render
    // so that the first draw already has it.
    runInAction(() => {
      root.stores.settingsStore._isOrangeTheme = true;
    });
    await showCart([]);
    expect(screen.getByTestId('big-cart-orange')).toBeTruthy();
    expect(screen.queryByTestId('big-cart-green')).toBeNull();
  });
});
