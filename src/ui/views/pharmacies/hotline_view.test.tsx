/*
 * Checks the cards of the hotline page by rendering it over a test root and pressing each card by
 * its test id. The outcome of a press is read from the fake URL launcher or from a spy, so no
 * dialog or route is really opened. Each test gets its own root, whose store is closed afterwards.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { FakeUrlLauncher } from '@/core/platform/url_launcher/fake_url_launcher';
import { Hotline } from '@/modules/location/hotline';
import { RouterHelpers } from '@/routes/router_helpers';
import { openRecords } from '@/store/core/testing/app_store_fixture';
import { AppRootProvider } from '@/ui/root/app_root_context';
import { HotlineView } from '@/ui/views/pharmacies/hotline_view';
import { OrderCall } from '@/ui/views/personal/order_call/order_call';
import { testRoot, type TestRoot } from '@test/test_root';

let root: TestRoot;

// Both steps are awaited in this order, so the records are open before the user model starts and
// the model is ready before a test renders.
beforeEach(async () => {
  root = testRoot();
  await openRecords(root);
  await root.userModel.init();
});

// The spies sit on shared objects, OrderCall and RouterHelpers, and would leak into the next test
// if not restored.
afterEach(async () => {
  jest.restoreAllMocks();
  await root.boxStore.close();
});

const show = (phone: string) =>
  render(
    <AppRootProvider root={root}>
      <HotlineView hotline={new Hotline(phone)} />
    </AppRootProvider>,
  );
const card = (testID: string) => within(screen.getByTestId(testID));

// The first number is shown with its brackets and dashes, but dialled as +7 followed by
// 3432000000, without the leading 8. An empty phone leaves just +7.
test.each([
  ['8 (343) 200-00-00', 'tel://+73432000000'],
  ['', 'tel://+7'],
])('the hotline card shows %j as given and dials %j', (phone, address) => {
  show(phone);
  expect(screen.getByText('Поддержка клиентов')).toBeTruthy();
  expect(card('hotline-phone').getByText('Телефон горячей линии')).toBeTruthy();
  if (phone !== '') expect(card('hotline-phone').getByText(phone)).toBeTruthy();
  fireEvent.press(screen.getByTestId('hotline-phone'));
  expect((root.platform.urlLauncher as FakeUrlLauncher).opened).toEqual([address]);
});

test.each([
  ['9001234567', 'Вам перезвонят на номер 9001234567'],
  [null, 'Вам перезвонят на номер '],
])('the call-back card reads the user\'s phone %p unformatted and opens the question', (phone, text) => {
  root.stores.userStore.phone = phone;
  const dialog = jest.spyOn(OrderCall, 'showOrderCallDialog').mockImplementation(() => {});
  show('83432000000');
  expect(card('hotline-call-back').getByText('Обратный звонок')).toBeTruthy();
  // The identity normalizer keeps whitespace, so the trailing space of the null case is compared
  // too; the default one trims it.
  expect(card('hotline-call-back').getByText(text, { exact: true, normalizer: (t) => t })).toBeTruthy();
  fireEvent.press(screen.getByTestId('hotline-call-back'));
  expect(dialog).toHaveBeenCalledTimes(1);
});

test('the feedback card opens a new support ticket', () => {
  // The mock has to return a promise, because the card chains catch onto the result.
  const open = jest.spyOn(RouterHelpers, 'goToNamedRoute').mockResolvedValue(undefined);
  show('83432000000');
  expect(card('hotline-feedback').getByText('Написать сообщение службе поддержки')).toBeTruthy();
  fireEvent.press(screen.getByTestId('hotline-feedback'));
  expect(open).toHaveBeenCalledWith('/personal/feedback/new', expect.anything());
});
