import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { bindStaticRoot } from '@/helpers/static_root';
import { NotificationHistoryItem } from '@/modules/notifications/notification_history_item';
import { AppRootProvider } from '@/ui/root/app_root_context';
import { PersonalView, personalMenuFor, SIGN_IN_BUTTON } from '@/ui/views/personal/personal_view';
import { openRecords } from '@/store/core/testing/app_store_fixture';
import { testRoot, type TestRoot } from '../../../../test/test_root';

let root: TestRoot | undefined;

async function show(phone: string | null) {
  const built = testRoot();
  root = built;
  await openRecords(built);
  await built.stores.userModel.init();
  built.stores.userStore.phone = phone;
  return render(
    <AppRootProvider root={built}>
      <PersonalView />
    </AppRootProvider>,
  );
}

const item = (id: string) => new NotificationHistoryItem(`Заголовок ${id}`, 'Текст', new Date(2026, 0, 1), id, new Date(1900, 0, 1), async () => {});
const badge = (title: string) => screen.queryByTestId(`personal-row-${title}-count`);

afterEach(async () => {
  await root?.boxStore.close();
  root = undefined;
  jest.restoreAllMocks();
  bindStaticRoot(undefined);
});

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
