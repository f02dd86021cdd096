/*
 * Renders the created orders page over a test root and reads the result by test ids and visible
 * text. Each test gets a fresh root with its records open and the user model started, while two
 * client requests are answered by mocks. show() writes the orders and reserve hours into the
 * stores and then renders, so any other store change a test needs comes before it.
 */
import { create } from '@bufbuild/protobuf';
import { act, render, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { ClientDataResponseSchema, ClientInfoResponseSchema, OrderInfoSchema, OrderResponseSchema } from '@/core/models/velorasrv/velorasrv_pb';
import { ClientInfoReq } from '@/core/services/grpc/user/client_info_req';
import { GetClientDataReq } from '@/core/services/grpc/user/get_client_data_req';
import { openRecords } from '@/store/core/testing/app_store_fixture';
import { AppRootProvider } from '@/ui/root/app_root_context';
import { CreatedOrdersPage } from '@/ui/views/cart/created_orders';
import { UiHost } from '@/ui/widgets/app/ui_host';
import { testRoot, type TestRoot } from '@test/test_root';

let root: TestRoot;

/**
 * Builds an order message from a plain number; the id field is 64-bit, hence the BigInt.
 */
const order = (id: number, num: string, apt: { IdApt: number; AptName: string; IsDelivery: boolean }) =>
  create(OrderInfoSchema, { IdOrder: BigInt(id), Num4Client: num, Apt: apt });
const delivery = { IdApt: 900, AptName: 'Велора Доставка', IsDelivery: true };
const malysheva = { IdApt: 101, AptName: 'Велора на Малышева', IsDelivery: false };
const lenina = { IdApt: 102, AptName: 'Велора на Ленина', IsDelivery: false };

beforeEach(async () => {
  root = testRoot();
  await openRecords(root);
  await root.userModel.init();
  // The spies sit on the prototypes, so they answer for instances the app creates itself, which
  // the test has no handle on.
  jest.spyOn(ClientInfoReq.prototype, 'start').mockResolvedValue(create(ClientInfoResponseSchema, { CliToken: 't' }));
  jest.spyOn(GetClientDataReq.prototype, 'start').mockResolvedValue(create(ClientDataResponseSchema));
});
afterEach(async () => {
  jest.restoreAllMocks();
  await root.boxStore.close();
});

/**
 * The default of 24 applies only when the argument is omitted; an explicit null is kept and stands
 * for reserve hours that are not known.
 */
async function show(orders: ReturnType<typeof order>[], reserveHours: number | null = 24) {
  root.stores.appRecord.reserveHours = reserveHours;
  // The response is set in a MobX action and before the render, so the first render already has
  // the orders.
  runInAction(() => {
    root.stores.cartStore.orderResponse = create(OrderResponseSchema, { OrdersList: orders });
  });
  render(
    <AppRootProvider root={root}>
      <UiHost>
        <CreatedOrdersPage />
      </UiHost>
    </AppRootProvider>,
  );
  // An empty async act lets promises already pending settle and applies their state updates before
  // the queries run.
  await act(async () => {});
}

test('one delivery order and two pickups: the delivery group without a pharmacy, then the reservations with theirs', async () => {
  await show([order(1, 'Д-1', delivery), order(2, 'Б-2', malysheva), order(3, 'Б-3', lenina)]);
  // within() limits the queries to one group, so an order placed in the wrong group fails the
  // test.
  const deliveryGroup = within(screen.getByTestId('created-orders-delivery'));
  expect(deliveryGroup.getByText('Заказ на доставку принят')).toBeTruthy();
  expect(deliveryGroup.getByText('Номер заказа: Д-1')).toBeTruthy();
  // The delivery order does carry an Apt with a name, so it is the IsDelivery flag that must
  // suppress the pharmacy line.
  expect(deliveryGroup.queryByText(/^Аптека: /)).toBeNull();
  const bron = within(screen.getByTestId('created-orders-bron'));
  expect(bron.getAllByText(/^Номер заказа: /)).toHaveLength(2);
  expect([bron.getByText('Номер заказа: Б-2'), bron.getByText('Номер заказа: Б-3')]).toHaveLength(2);
  expect(bron.getByTestId('created-order-pharmacy-101')).toHaveTextContent('Велора на Малышева');
  expect(bron.getByTestId('created-order-pharmacy-102')).toHaveTextContent('Велора на Ленина');
  // Two reservations share one notice: it belongs to the group, not to the single order.
  expect(screen.getAllByText('Перед тем, как выкупить заказ в аптеке, дождитесь push-уведомления.')).toHaveLength(1);
  expect(screen.getByText('Понравилось приложение?')).toBeTruthy();
  expect(screen.getByText('Получать электронный чек')).toBeTruthy();
});

// The three numbers cover the three Russian word forms: 1 час, 24 часа, 48 часов. With null the
// sentence about the time is dropped and the paragraph begins with the next one.
test.each([
  [1, 'Бронь действительна 1 час. '],
  [24, 'Бронь действительна 24 часа. '],
  [48, 'Бронь действительна 48 часов. '],
  [null, 'Отследить статус заказа'],
])('reserve hours %s: the paragraph starts "%s"', async (hours, start) => {
  await show([order(2, 'Б-2', malysheva)], hours);
  expect(screen.queryByTestId('created-orders-delivery')).toBeNull();
  expect(screen.getByText(new RegExp(`^${start}`))).toBeTruthy();
  if (hours === null) expect(screen.queryByText(/Бронь действительна/)).toBeNull();
});

test('a client who answered the rating prompt sees the groups and the e-receipt block only', async () => {
  // The flag is set before show(), so the prompt is absent from the first render on.
  await root.stores.userStore.setCheatingRatingShowed();
  await show([order(2, 'Б-2', malysheva)]);
  expect(screen.queryByTestId('rating-prompt')).toBeNull();
  expect(screen.getByText('Получать электронный чек')).toBeTruthy();
});
