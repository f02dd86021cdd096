/*
 * Checks how the app moves between its screens: the client and staff tab bars, the basket count on
 * a tab, addresses opened directly and a scanned code that leads to the search. Server state is
 * set through admin before the page opens, since the first answers already decide which tabs and
 * counts are drawn. Most steps then go through routeShown, which ties the address to a drawn
 * frame. Where a test expects something to be absent, it first waits for the answer that could
 * have brought it.
 */
import type { Page } from 'playwright-core';

import { admin, answerOf, browserForJourneys, newAppPage, openApp, painted, screenshot } from './support/browser';
import { E2E_APP_URL } from './support/e2e_ports';

const STAFF_PHONE = '9007654321';

const browser = browserForJourneys();

/** The address names the route and its frame is drawn (screens replace their placeholders as they land). */
async function routeShown(page: Page, route: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === route);
  // Several screens can be in the page at once, each with its own scaffold; the last one is taken
  // as the newest.
  await page.getByTestId('root-scaffold').last().waitFor();
}

test('the client tab bar switches screens and replaces the history', async () => {
  // This test makes its own context for a phone-sized window, and so closes it itself at the end.
  const context = await browser().newContext({ viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  // Puts an entry ahead of the app in the history, so that goBack at the end has somewhere outside
  // the app to land.
  await page.goto('about:blank');
  await page.goto(`${E2E_APP_URL}/home`);
  await routeShown(page, '/home');

  const tabs = page.getByTestId('client-tab-bar');
  await tabs.getByText('Корзина', { exact: true }).click();
  await routeShown(page, '/cart');
  expect(new URL(page.url()).pathname).toBe('/cart');
  await tabs.getByText('Каталог', { exact: true }).click();
  await routeShown(page, '/catalog');
  await tabs.getByText('Профиль', { exact: true }).click();
  await routeShown(page, '/personal');
  await screenshot(page, 'navigation-tabs');

  // the tabs replaced the history: back leaves the app frame
  await page.goBack();
  // Had the tabs pushed entries, back would land on "/catalog", this condition would not come true
  // and the wait would time out.
  await page.waitForURL((url) => !url.pathname.startsWith('/personal') && !url.pathname.startsWith('/catalog'));
  expect(page.url()).not.toContain('/catalog');
  await context.close();
});

test('the count on "Корзина" follows the basket of the stand-in', async () => {
  await admin('state', {
    basket: [
      { IdPos: 101, TovName: 'Нурофен, таблетки 200 мг', Kol: 1, Price: 15900 },
      { IdPos: 102, TovName: 'Арбидол, капсулы 100 мг', Kol: 2, Price: 45000 },
    ],
  });
  const page = await openApp(browser(), '/home');
  await routeShown(page, '/home');
  const count = page.getByTestId('bottom-tab-1-count');
  await count.waitFor();
  // The badge counts basket lines, not packs: two products with Kol 1 and 2 give "2", not 3.
  expect(await count.textContent()).toBe('2');
});

test('an empty basket shows no count', async () => {
  const page = await newAppPage(browser());
  // The wait is armed before goto, because the answer may arrive while the page is still loading.
  // Without that answer a count of zero would prove nothing, as the badge might just not be drawn
  // yet.
  const basket = answerOf(page, 'ManageBasket');
  await page.goto(`${E2E_APP_URL}/home`);
  await routeShown(page, '/home');
  await basket;
  await painted(page);
  expect(await page.getByTestId('bottom-tab-1-count').count()).toBe(0);
});

test('a staff client sees the staff tabs on "/pharmacistPage", a client the client tabs elsewhere', async () => {
  await admin('state', { newTokensAs: STAFF_PHONE });
  const page = await openApp(browser(), '/pharmacistPage');
  await routeShown(page, '/pharmacistPage');
  const staffBar = page.getByTestId('staff-tab-bar');
  // Waits for one tab first, because the counts in the loop do not wait for anything to appear.
  await staffBar.getByText('График', { exact: true }).waitFor();
  for (const tab of ['Аптека', 'График', 'Офис', 'Зарплата']) {
    expect(await staffBar.getByText(tab, { exact: true }).count()).toBe(1);
  }
  await screenshot(page, 'navigation-staff-tabs');
  await staffBar.getByText('Офис', { exact: true }).click();
  // The test asks just that the address changes; which route "Офис" opens is left open.
  await page.waitForURL((url) => url.pathname !== '/pharmacistPage');
  // the new staff route shows the staff tabs too
  expect(await page.getByTestId('staff-tab-bar').last().isVisible()).toBe(true);
});

test('the staff tabs come with a client-data answer that arrives after the frame is drawn', async () => {
  await admin('state', { newTokensAs: STAFF_PHONE });
  // held back: start-up's client data and the pharmacist screen's own refresh of it
  await admin('stall', { method: 'GetClientData', count: 2, ms: 8000 });
  const page = await newAppPage(browser());
  const clientData = answerOf(page, 'GetClientData');
  await page.goto(`${E2E_APP_URL}/pharmacistPage`);
  await routeShown(page, '/pharmacistPage');
  // Has to run while the 8-second hold lasts: the frame is drawn, the client data is not there, so
  // the tab must be missing. The same tab is awaited after the answer.
  expect(await page.getByTestId('staff-tab-bar').getByText('График', { exact: true }).count()).toBe(0);
  await clientData;
  await page.getByTestId('staff-tab-bar').getByText('График', { exact: true }).waitFor();
});

test('an anonymous client on "/pharmacistPage" gets no staff tabs', async () => {
  const page = await newAppPage(browser());
  // the staff tabs follow the client data
  const clientData = answerOf(page, 'GetClientData');
  await page.goto(`${E2E_APP_URL}/pharmacistPage`);
  await routeShown(page, '/pharmacistPage');
  await clientData;
  await painted(page);
  // Searched in the whole page and not inside the bar, so it holds whether an empty bar is drawn
  // or none.
  expect(await page.getByText('Зарплата', { exact: true }).count()).toBe(0);
});

test.each(['/personal/card', '/settings', '/pharmacies'])('typing the path %s into the address bar opens its screen', async (path) => {
  const page = await openApp(browser(), path);
  // The settings screen is recognised by its own view and not by the scaffold that routeShown
  // waits for.
  if (path === '/settings') {
    await page.getByTestId('appSettingsView').waitFor();
  } else {
    await routeShown(page, path);
  }
  expect(new URL(page.url()).pathname).toBe(path);
});

test('the scanner stand-in given a product code opens the search for it', async () => {
  const page = await openApp(browser(), '/home');
  await routeShown(page, '/home');
  await page.getByTestId('scaffold-barcode').click();
  await page.getByTestId('scan-text-dialog').waitFor();
  await page.getByTestId('scan-text-input').fill('4601234567893');
  await page.getByTestId('scan-text-submit').click();
  const field = page.getByTestId('topSearchField');
  // An input's value is a property and not text in the page, so it is polled from inside. The
  // undefined fills the argument slot, which puts the timeout in the options place.
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="topSearchField"]') as HTMLInputElement | null)?.value === '4601234567893',
    undefined,
    { timeout: 15000 },
  );
  expect(await field.inputValue()).toBe('4601234567893');
  await screenshot(page, 'navigation-scan');
});
