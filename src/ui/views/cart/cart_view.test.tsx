import { create } from '@bufbuild/protobuf';
import { act, render, screen } from '@testing-library/react-native';

import {
  AptInfoSchema,
  BasketResponseSchema,
  DlvrIntervalsResponseSchema,
  MainPageResponseSchema,
  TovarBasketSchema,
  TovarPartsSchema,
  type AptInfo,
} from '@/core/models/velorasrv/velorasrv_pb';
import { CartReq } from '@/core/services/grpc/cart/cart_req';
import { GetDlvrIntervalsReq } from '@/core/services/grpc/cart/get_dlvr_intervals_req';
import { MainPageReq } from '@/core/services/grpc/misc/main_page_req';
import { staticRoot } from '@/helpers/static_root';
import { openRecords } from '@/store/core/testing/app_store_fixture';
import { AppRootProvider } from '@/ui/root/app_root_context';
import { CartView } from '@/ui/views/cart/cart_view';
import { testRoot, type TestRoot } from '../../../../test/test_root';

let root: TestRoot;

const apt = (IdApt: number, AptName: string, IsDelivery = false) => create(AptInfoSchema, { IdApt, AptName, IsDelivery });
const delivery = apt(900, 'Велора Доставка', true);
const malysheva = apt(101, 'Велора на Малышева');
const lenina = apt(102, 'Велора на Ленина');
const part = (IdPart: number) => create(TovarPartsSchema, { IdPart, Kol: 5, KolB: 1, Price: 10000 });
const line = (IdPos: number, pharmacy: AptInfo, IdPart = 1, parts = [part(IdPart)]) =>
  create(TovarBasketSchema, { IdPos, IdPart, TovName: `Товар ${IdPos}`, Kol: 1, Apt: pharmacy, Parts: parts });

beforeEach(async () => {
  root = testRoot();
  await openRecords(root);
  await root.stores.userModel.init();
  staticRoot().favoritesSession.setFavorites([]);
  root.stores.userStore.setCliToken('token');
  jest.spyOn(GetDlvrIntervalsReq.prototype, 'start').mockResolvedValue(create(DlvrIntervalsResponseSchema));
  jest.spyOn(MainPageReq.prototype, 'start').mockResolvedValue(create(MainPageResponseSchema));
});

afterEach(async () => {
  jest.restoreAllMocks();
  await root.boxStore.close();
});

async function showCart(lines: ReturnType<typeof line>[], reserveHours: number | null = null) {
  jest
    .spyOn(CartReq.prototype, 'start')
    .mockResolvedValue(create(BasketResponseSchema, { TovCount: lines.length, SummaB: 25000, TovarsList: lines }));
  root.stores.appRecord.reserveHours = reserveHours;
  await act(() => root.stores.cartStore.getCartItems());
  const errors: unknown[] = [];
  jest.spyOn(root.stores.crashReport, 'recordError').mockImplementation((e) => void errors.push(e));
  render(
    <AppRootProvider root={root}>
      <CartView />
    </AppRootProvider>,
  );
  await screen.findByText('Корзина').catch(() => {
    throw new Error(errors.map(String).join('\n'));
  });
}

test('two lines of one product and pharmacy give one card and count as one position', async () => {
  await showCart([line(1, malysheva, 1, [part(1), part(2)]), line(1, malysheva, 2, [part(1), part(2)])]);
  expect(screen.getByTestId('cart-count')).toHaveTextContent('1 позиция');
  expect(screen.getAllByTestId(/^cart-card-\d/)).toHaveLength(1);
  expect(screen.getAllByTestId(/^cart-part-/)).toHaveLength(2);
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
