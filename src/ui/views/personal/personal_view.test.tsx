/*
 * Checks the personal menu for signed-out and signed-in sessions: its titles, the hotline row, the
 * two count badges and how it follows changes in the user store. Tests that need a screen go
 * through show(), which builds a root, sets the phone and renders PersonalView; the menu lists are
 * compared without rendering. Later changes to the store are wrapped in act, so the observing
 * screen has redrawn before the next check.
 */
import { create } from '@bufbuild/protobuf';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { ClientOrderInfoSchema } from '@/core/models/velorasrv/velorasrv_pb';
import { bindStaticRoot } from '@/helpers/static_root';
import { NotificationHistoryItem } from '@/modules/notifications/notification_history_item';
import { AppRootProvider } from '@/ui/root/app_root_context';
import { PersonalView, personalMenuFor, SIGN_IN_BUTTON } from '@/ui/views/personal/personal_view';
import { openRecords } from '@/store/core/testing/app_store_fixture';
import { testRoot, type TestRoot } from '@test/test_root';

/**
 * Optional because the tests of the bare menu lists build no root; the clean-up therefore has to
 * accept undefined.
 */
let root: TestRoot | undefined;

/** The menu of a session with `phone`; `before` prepares the session before the screen reads it. */
async function show(phone: string | null, before: (root: TestRoot) => void = () => undefined) {
  const built = testRoot();
  root = built;
  await openRecords(built);
  await built.userModel.init();
  // Null means signed out. The phone is set after init and before the first render, so the screen
  // opens with the session the test asked for.
  built.stores.userStore.phone = phone;
  before(built);
  return render(
    <AppRootProvider root={built}>
      <PersonalView />
    </AppRootProvider>,
  );
}

/**
 * The id also appears in the title, and it is the value that marks an item as viewed when pushed
 * to viewedNotificationsIds.
 */
const item = (id: string) => new NotificationHistoryItem(`Заголовок ${id}`, 'Текст', new Date(2026, 0, 1), id, new Date(1900, 0, 1), async () => {});
/**
 * Gives null when the row has no badge, so a test can check for absence without an error.
 */
const badge = (title: string) => screen.queryByTestId(`personal-row-${title}-count`);

// Besides closing the storage, this unbinds the static root, so the next test does not start with
// the root of this one.
afterEach(async () => {
  await root?.boxStore.close();
  root = undefined;
  jest.restoreAllMocks();
  bindStaticRoot(undefined);
});

/**
 * Section headings and rows stand in one flat list, in menu order, because personalMenuFor returns
 * both kinds as entries with a title.
 */
const SIGNED_OUT = ['Помощь', 'Звонок на горячую линию', 'Основное', 'Город', 'Аптеки', 'Скидки и акции', 'Информация', 'Новости', 'Вакансии',
  'Полезная информация', 'Приложение', 'Настройки приложения', 'О приложении', 'Другое', 'Напоминания о приеме лекарств'];

test.each([
  ['signed out', false, SIGNED_OUT],
  ['signed in', true, ['Помощь', 'Заказать обратный звонок', 'Звонок на горячую линию', 'Обратная связь', 'Основное', 'Город', 'Мои уведомления',
    'Покупки', 'Аптеки', 'Карта клиента', 'Скидки и акции', 'Информация', 'Новости', 'Вакансии', 'Полезная информация', 'Приложение',
    'Настройки приложения', 'О приложении', 'Другое', 'Напоминания о приеме лекарств', 'Уведомление о наличии', 'Выйти из аккаунта']],
])('the menu %s', (_name, isAuth, titles) => {
  expect(personalMenuFor(isAuth).map((e) => e.title)).toEqual(titles);
});

test('signed out: the sign-in block and none of the signed-in rows; the hotline falls back to the built-in number', async () => {
  await show(null);
  expect(screen.getByText(SIGN_IN_BUTTON)).toBeTruthy();
  expect(screen.queryByTestId('personal-row-Выйти из аккаунта')).toBeNull();
  expect(screen.getByText('88002000000')).toBeTruthy();
  fireEvent.press(screen.getByTestId('personal-row-Звонок на горячую линию'));
  await act(async () => undefined);
  // The number is shown with a leading 8 but dialled in international form: 88002000000 becomes
  // +78002000000.
  expect(root!.platform.urlLauncher.opened).toEqual(['tel://+78002000000']);
});

test('signed in: the notifications badge follows the history while the screen is open; no purchases badge without orders', async () => {
  await show('9001234567');
  expect(screen.getByText('Мои данные')).toBeTruthy();
  expect(badge('Мои уведомления')).toBeNull();
  expect(badge('Покупки')).toBeNull();
  act(() => root!.stores.userStore.setNotificationsList([item('1'), item('2')]));
  expect(screen.getByTestId('personal-row-Мои уведомления-count')).toHaveTextContent('2');
});

// A list that has not arrived and a list that is empty must look the same: no badge, and no zero.
test.each([
  ['no order list yet', null, null],
  ['an empty list', 0, null],
  ['three active orders', 3, '3'],
])('"Покупки" with %s', async (_case, orders, shown) => {
  // The orders are put in place before the first render, inside runInAction because the field is
  // changed directly and not through a store method.
  await show('9001234567', (built) =>
    runInAction(() => {
      built.stores.userStore._activeOrders =
        orders === null ? null : Array.from({ length: orders }, (_, i) => create(ClientOrderInfoSchema, { IdOrder: BigInt(3001 + i) }));
    }),
  );
  if (shown === null) expect(badge('Покупки')).toBeNull();
  else expect(badge('Покупки')).toHaveTextContent(shown);
});

test('"Мои уведомления" counts the unread ones while the screen is open, and shows none for an emptied history', async () => {
  await show('9001234567');
  const user = root!.stores.userStore;
  act(() => user.setNotificationsList([item('1'), item('2'), item('3')]));
  expect(badge('Мои уведомления')).toHaveTextContent('3');
  // Three items with one id viewed leave 2 unread. The push changes the list in place, so this
  // also shows that the badge reacts to a mutation and not just to a new list.
  act(() => runInAction(() => user.viewedNotificationsIds.push('2')));
  expect(badge('Мои уведомления')).toHaveTextContent('2');
  act(() => user.setNotificationsList([]));
  expect(badge('Мои уведомления')).toBeNull();
});

// Without a name the user block shows the phone; a saved name must appear there with no new render
// call.
test('the menu follows the session while it is open: a saved name, then a log-out', async () => {
  await show('9001234567');
  expect(screen.getByTestId('personal-user')).toHaveTextContent('9001234567', { exact: false });
  act(() => {
    root!.stores.userStore.name = 'Анна Петровна';
  });
  expect(screen.getByTestId('personal-user')).toHaveTextContent('Анна Петровна', { exact: false });
  act(() => {
    // The log-out clears the phone in both the user store and the user model, within one act, so
    // the menu is checked after both changes.
    root!.stores.userStore.phone = null;
    root!.userModel.user.phone = null;
  });
  expect(screen.queryByTestId('personal-user')).toBeNull();
  expect(screen.queryByTestId('personal-row-Выйти из аккаунта')).toBeNull();
  expect(screen.getByText(SIGN_IN_BUTTON)).toBeTruthy();
});
