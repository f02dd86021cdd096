import { admin, answerOf, browserForJourneys, newAppPage, openApp, painted, screenshot, standInRequests } from './support/browser';
import { E2E_APP_URL } from './support/e2e_ports';
import { signIn } from './support/sign_in';

const browser = browserForJourneys();
const SAMPLE_PHONE = '9001234567';
const NEW_PHONE = '9110000003';

test('a new phone signs in and chooses a city on the selector over the login screen', async () => {
  const page = await openApp(browser(), '/');
  await signIn(page, NEW_PHONE);
  await page.waitForURL(/\/locationSelector$/);
  await page.getByTestId('location-back').click();
  await page.waitForURL(/\/login$/);
});

test('going on without signing in and without a city opens the city selector', async () => {
  const page = await openApp(browser(), '/');
  await page.getByText('Продолжить без авторизации', { exact: true }).click();
  await page.waitForURL(/\/locationSelector$/);
});

test("after a sign-in the app's address loaded again starts on the login screen: the browser keeps no token", async () => {
  const page = await openApp(browser(), '/');
  await signIn(page, SAMPLE_PHONE);
  await page.waitForURL(/\/home$/);
  await page.goto(`${E2E_APP_URL}/`);
  await page.getByText('Авторизация', { exact: true }).waitFor();
  expect(page.url()).toMatch(/\/login$/);
});

test('the notification history lists three, two unread, and marks them read after 3 s', async () => {
  await admin('state', { newTokensAs: SAMPLE_PHONE });
  const page = await newAppPage(browser());
  await page.clock.install();
  const listed = answerOf(page, 'ManageNotification');
  await page.goto(`${E2E_APP_URL}/myNotifications`);
  await listed;
  await page.getByText('Мои уведомления', { exact: true }).waitFor();
  await page.getByText('Скидки недели', { exact: true }).waitFor();
  await painted(page);
  expect(await page.getByTestId(/^unread-dot-/).count()).toBe(2);
  await page.getByText('Отметить все как прочитанные', { exact: true }).waitFor();
  await screenshot(page, 'notifications-unread');

  const marked = answerOf(page, 'ManageNotification');
  await page.clock.runFor(3000);
  await marked;
  await page.getByText('Отметить все как прочитанные', { exact: true }).waitFor({ state: 'detached' });
  expect(await page.getByTestId(/^unread-dot-/).count()).toBe(0);
  const requests = (await admin('requests?method=ManageNotification')) as { message: { NotifyReadList?: string[] } }[];
  expect(requests.at(-1)?.message.NotifyReadList).toEqual(['9007199254740993', '102']);
  expect((await standInRequests('ManageNotification')).length).toBeGreaterThanOrEqual(2);
});
