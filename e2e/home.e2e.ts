/*
 * Checks the home screen and what leads off it: category tiles, the client card, a main page that
 * never gets ready, the quick-launch settings and the favourites tab. Signed-in tests start from
 * `signedIn`, the others open the app directly. The failure test replaces the page's clock, so
 * that a two-minute limit passes at once; there the order of installing, pausing and resuming
 * matters.
 */
import type { Page } from 'playwright-core';

import { SEARCH_CATEGORY } from '@server/data/search_catalogue';
import { admin, browserForJourneys, newAppPage, openApp, screenshot, standInRequests } from './support/browser';
import { E2E_APP_URL } from './support/e2e_ports';
import { signIn } from './support/sign_in';

const browser = browserForJourneys();

const SAMPLE_PHONE = '9001234567';
/**
 * Keeps to what is visible, as a screen left behind by a tab change may stay in the document with
 * the same ids.
 */
const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });
const tab = (page: Page, label: string) =>
  page.getByTestId('client-tab-bar').filter({ visible: true }).getByText(label, { exact: true });

/**
 * Returns once the home blocks are drawn, so that callers can tap a tab without racing the first
 * load.
 */
async function signedIn(): Promise<Page> {
  const page = await openApp(browser(), '/');
  await signIn(page, SAMPLE_PHONE);
  await page.waitForURL((url) => url.pathname === '/home');
  await visible(page, 'home-blocks').waitFor();
  return page;
}

test('the home screen loads its category tiles; a tile opens the catalogue at that category', async () => {
  const page = await openApp(browser(), '/home');
  await visible(page, 'home-category-' + SEARCH_CATEGORY.pain).waitFor();
  await visible(page, 'home-promo').waitFor();
  await visible(page, 'home-news').getByTestId(/^news-card-\d+$/).first().waitFor();
  // Counted after the tiles, the promo and the news are drawn, so a zero means a missing block and
  // not an early look.
  expect(await visible(page, 'home-journal').count()).toBe(0);
  expect(await visible(page, 'fast-menu-fallback').count()).toBe(0);
  const sent = (await standInRequests()).map((r) => r.method);
  // Compares the last call of both kinds: the main page must be asked for after the client's data.
  expect(sent.lastIndexOf('GetClientData')).toBeLessThan(sent.lastIndexOf('GetMainPage'));
  await screenshot(page, 'home-signed-out');

  await visible(page, 'home-category-' + SEARCH_CATEGORY.pain).click();
  await page.waitForURL((url) => url.pathname === '/catalog');
  // The item belongs to the category of the tapped tile, so the catalogue opened at that category
  // and not at its root.
  await visible(page, 'catalog-item-' + SEARCH_CATEGORY.painPills).waitFor();
});

test('signed out, "Карта клиента" leads to the sign-in', async () => {
  const page = await openApp(browser(), '/home');
  await visible(page, 'home-client-card').click();
  await page.waitForURL((url) => url.pathname === '/login');
});

test('a main page the server keeps running past the poll limit: the failure toast and "Повторить попытку", whose retry loads the home screen', async () => {
  // A bare page, not yet at the app, because the clock has to be replaced before any of the app's
  // code runs.
  const page = await newAppPage(browser());
  // Must come before `goto`: timers the app starts before the install would run on the real clock
  // and ignore the jump.
  await page.clock.install();
  // Starts on the profile, away from the home screen, so the main page can be set to "running"
  // before the home tab is tapped.
  await page.goto(`${E2E_APP_URL}/personal`);
  await page.getByTestId('personal-view').waitFor();
  // the tab bar ignores a tap on the tab it has selected: the app started on the first one
  await tab(page, 'Профиль').click();
  // held from here on: the polls of the main page wait for the page clock
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // Set after the app has started, so that these answers go to the load caused by the tap below.
  await admin('running', { method: 'GetMainPage', count: 3 });
  let answered = 0;
  // The predicate counts as it filters: it is false for the first answer and true for the second,
  // which proves that the app is polling.
  const secondAnswer = page.waitForResponse((r) => r.url().endsWith('/GetMainPage') && ++answered === 2);
  await tab(page, 'Домой').click();
  // `finished()` waits for the body too; the headers alone would let the clock jump before the app
  // has the answer.
  await (await secondAnswer).finished();
  await visible(page, 'home-skeleton').waitFor();
  // Jumps 121 seconds, just past two minutes, without waiting for them. The skeleton seen above
  // shows that loading was still under way.
  await page.clock.fastForward(121_000);
  const retry = visible(page, 'home-retry');
  await retry.getByText('Повторить попытку', { exact: true }).waitFor();
  await page.getByText('Не удалось выполнить запрос. Попробуйте еще раз.', { exact: true }).first().waitFor();
  expect(await visible(page, 'home-skeleton').count()).toBe(0);
  await screenshot(page, 'home-failed');

  await retry.click();
  // The clock is still paused, and polls of the retry wait on it; without this the home screen
  // might never load.
  await page.clock.resume();
  await visible(page, 'home-category-' + SEARCH_CATEGORY.pain).waitFor();
  expect(await page.getByTestId('home-retry').count()).toBe(0);
});

test('signed in: the quick-launch settings pick "Обратная связь", shown under "Важные разделы"; switched off, the fallback again', async () => {
  const page = await signedIn();
  await visible(page, 'fast-menu-fallback').waitFor();
  // With nothing chosen, the fallback offers these three entries.
  for (const key of ['orders', 'reminder', 'feedback']) await visible(page, `fast-menu-item-${key}`).waitFor();

  await tab(page, 'Профиль').click();
  await visible(page, 'personal-row-Настройки приложения').click();
  await page.waitForURL((url) => url.pathname === '/settings');
  const main = visible(page, 'fastMenuMainSwitch');
  await main.waitFor();
  // The single switches appear once the main one is on, hence the order of the two taps below.
  expect(await visible(page, 'fastMenuSwitch-feedback').count()).toBe(0);
  await main.click();
  await visible(page, 'fastMenuSwitch-feedback').click();
  await screenshot(page, 'fast-menu-settings');

  await tab(page, 'Домой').click();
  await page.waitForURL((url) => url.pathname === '/home');
  const chosen = visible(page, 'fast-menu-chosen');
  await chosen.getByText('Важные разделы', { exact: true }).waitFor();
  await chosen.getByTestId('fast-menu-item-feedback').waitFor();
  // Counts by prefix, so that entries of the fallback left among the chosen ones would be noticed.
  expect(await chosen.getByTestId(/^fast-menu-item-/).count()).toBe(1);
  await screenshot(page, 'fast-menu-chosen');

  await tab(page, 'Профиль').click();
  await visible(page, 'personal-row-Настройки приложения').click();
  // Turning off the main switch is enough to bring the fallback back; the choice of "feedback" is
  // not undone first.
  await visible(page, 'fastMenuMainSwitch').click();
  await tab(page, 'Домой').click();
  await visible(page, 'fast-menu-fallback').waitFor();
});

test('signed in, the favourites tab shows "Избранные товары" and "Избранные аптеки"', async () => {
  const page = await signedIn();
  await tab(page, 'Избранное').click();
  await page.waitForURL((url) => url.pathname === '/favorites');
  const view = visible(page, 'favorites-view');
  await view.getByText('Избранные товары', { exact: true }).waitFor();
  await view.getByText('Избранные аптеки', { exact: true }).waitFor();
  await visible(page, 'favorite-products').waitFor();
  // the tab row starts the page: no blank strip above it
  const page0 = (await visible(page, 'view-with-tabs').boundingBox())!;
  const bar = (await visible(page, 'tabs-bar').boundingBox())!;
  const firstTab = (await visible(page, 'top-tab-0').boundingBox())!;
  // With 0 digits `toBeCloseTo` allows a difference under half a pixel, so the bar must start
  // where the view does.
  expect(bar.y).toBeCloseTo(page0.y, 0);
  // The first tab may lie less than one pixel below the top of the bar.
  expect(firstTab.y - bar.y).toBeLessThan(1);
  await screenshot(page, 'favorites-products');
  await view.getByText('Избранные аптеки', { exact: true }).click();
  await visible(page, 'favorite-pharmacies').waitFor();
  await visible(page, 'favorites-all-pharmacies').waitFor();
  await screenshot(page, 'favorites-pharmacies');
});
