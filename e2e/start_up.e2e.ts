import { admin, browserForJourneys, cutStandIn, openApp, restoreStandInAndRetry, screenshot } from './support/browser';
import { E2E_APP_URL, E2E_STANDIN_URL } from './support/e2e_ports';

const browser = browserForJourneys();

test('a fresh browser sees the loading frame, then the app on "/login"', async () => {
  const page = await openApp(browser());
  await page.getByText('Авторизация', { exact: true }).waitFor();
  expect(new URL(page.url()).pathname).toBe('/login');
  // the service's connection was asked for before the app's code ran, for credential-less calls
  const preconnect = page.locator('link[rel="preconnect"]');
  expect(await preconnect.getAttribute('href')).toBe(new URL(E2E_STANDIN_URL).origin);
  expect(await preconnect.getAttribute('crossorigin')).toBe('anonymous');
  await screenshot(page, 'start-up-login');
});

test('with the stand-in unreachable the no-internet screen shows, and the retry brings the app back', async () => {
  const context = await browser().newContext();
  const page = await context.newPage();
  // Must come before goto: restoreStandInAndRetry later moves this clock in steps of 5 s, up to
  // five times, to run out the app's recheck pauses.
  await page.clock.install();
  await cutStandIn(page);
  await page.goto(E2E_APP_URL);
  await page.getByText('Проблемы с подключением').waitFor();
  await screenshot(page, 'start-up-no-internet');

  await restoreStandInAndRetry(page);
  await page.getByText('Авторизация', { exact: true }).waitFor({ timeout: 20000 });
  await context.close();
});

test('with a minimum version above the app, "Приложение устарело"; "Позже" returns to the app', async () => {
  await admin('state', { minVersion: { major: 99, minor: 0, release: 0 }, updateTill: '2099-01-01' });
  const page = await openApp(browser());
  await page.getByText('Приложение устарело').waitFor();
  await screenshot(page, 'start-up-outdated');
  await page.getByText('Позже').click();
  await page.getByText('Авторизация', { exact: true }).waitFor();
});

test('when the view code cannot be fetched, the connection notice shows, and its retry brings the app', async () => {
  const context = await browser().newContext();
  const page = await context.newPage();
  // Matches a hashed chunk name such as "/register_root-3fa9.js"; the same pattern is handed to
  // unroute to lift the block.
  const viewCode = /\/register_root-[0-9a-f]+\.js$/;
  await page.route(viewCode, (route) => route.abort('internetdisconnected'));
  await page.goto(E2E_APP_URL);
  const notice = page.getByRole('alert');
  await notice.getByText('Проблемы с подключением').waitFor();
  await screenshot(page, 'start-up-view-code-lost');

  await page.unroute(viewCode);
  await notice.getByRole('button', { name: 'Повторить попытку' }).click();
  await page.getByText('Авторизация', { exact: true }).waitFor({ timeout: 20000 });
  // count() does not wait, so it is read only after the login text has appeared.
  expect(await page.getByText('Проблемы с подключением').count()).toBe(0);
  await context.close();
});
