/*
 * Walks through the choice of a city in a real browser: by the question about a granted position,
 * by region, by search, and by the link for a city that is not listed. The first four journeys get
 * to the selector through loginPage and openSelector, and a chosen city is confirmed by
 * expectHome. Every journey makes its own context, so a permission or a stored city does not reach
 * the next one, and closes it as its last step.
 */
import type { Browser, Page } from 'playwright-core';

import { admin, browserForJourneys, painted, screenshot } from './support/browser';
import { E2E_APP_URL } from './support/e2e_ports';

const browser = browserForJourneys();

/**
 * QUESTION names the city at this position, so the two constants change together.
 */
const PERM = { latitude: 58.0105, longitude: 56.2502 };
const QUESTION = 'Вы хотите использовать Пермь, в качестве основного города?';
const CONTINUE = 'Продолжить без авторизации';
const SEARCH = 'Найти город или регион';
const REGIONS = ['Свердловская область', 'Пермский край', 'Удмуртская Республика'];

/** A fresh browser on the login screen; with `at`, the browser has granted its position there. */
async function loginPage(b: Browser, at?: { latitude: number; longitude: number }): Promise<Page> {
  // Without `at` the spread adds nothing: the context has neither a position nor the permission to
  // ask for one.
  const context = await b.newContext({
    viewport: { width: 420, height: 860 },
    locale: 'ru-RU',
    ...(at ? { geolocation: at, permissions: ['geolocation'] } : {}),
  });
  const page = await context.newPage();
  await page.goto(`${E2E_APP_URL}/login`);
  await page.getByText(CONTINUE, { exact: true }).waitFor();
  return page;
}

async function openSelector(page: Page): Promise<void> {
  await page.getByText(CONTINUE, { exact: true }).click();
  await page.getByPlaceholder(SEARCH).waitFor();
}

/**
 * Exact matching matters here: a loose search for "Пермь" would also find the question, which
 * contains the word.
 */
const text = (page: Page, value: string) => page.getByText(value, { exact: true });

async function expectRegionsListed(page: Page): Promise<void> {
  for (const name of REGIONS) await text(page, name).waitFor();
  // The empty field shows that these are the full list of regions and not search results.
  expect(await page.getByPlaceholder(SEARCH).inputValue()).toBe('');
}

async function expectHome(page: Page): Promise<void> {
  await page.waitForURL((url) => url.pathname === '/home');
  // the home screen draws its blocks once the city's data is in, by when the city choice is stored too
  await page.getByTestId('home-blocks').filter({ visible: true }).first().waitFor();
}

type Recorded = { method: string; message: { IdCity?: number } };

test('a position at Пермь: the question, "Да", the orange scheme kept after a reload', async () => {
  const page = await loginPage(browser(), PERM);
  await openSelector(page);
  await text(page, QUESTION).waitFor();
  await screenshot(page, 'location-question');
  await text(page, 'Да').click();
  await expectHome(page);

  await page.goto(`${E2E_APP_URL}/settings`);
  const green = page.getByTestId('greenThemeSwitch');
  await green.waitFor();
  expect(await green.getByRole('switch').isChecked()).toBe(false);

  await admin('reset', {});
  await page.reload();
  await page.getByTestId('greenThemeSwitch').waitFor();
  const params = (await admin('requests?method=GetParams')) as Recorded[];
  // Nobody picks a city after the reload, so the reloaded app can send 10 only from what the
  // browser kept. Other GetParams calls may stand beside it, hence toContain.
  expect(params.map((r) => r.message.IdCity)).toContain(10);
  await page.context().close();
});

test('no permission: no question; a region, back to the login, and a fresh selector picks Пермь', async () => {
  const page = await loginPage(browser());
  await openSelector(page);
  await text(page, 'Пермский край').click();
  await text(page, 'Чайковский').waitFor();
  await text(page, 'Пермь').waitFor();
  await painted(page);
  // count() does not wait, so the region's cities and a paint come first; asked too early, it
  // would give 0 on a screen still being drawn.
  expect(await text(page, QUESTION).count()).toBe(0);

  await page.getByTestId('location-back').click();
  await text(page, CONTINUE).waitFor();
  await openSelector(page);
  // The region opened before must be forgotten: the selector starts from the regions, not from the
  // cities of Пермский край.
  await expectRegionsListed(page);
  await text(page, 'Пермский край').click();
  await text(page, 'Пермь').click();
  await expectHome(page);
  await page.context().close();
});

test('the search: both regions of Чайковский, the no-match line, the regions again, a result picked', async () => {
  const page = await loginPage(browser());
  await openSelector(page);
  const field = page.getByPlaceholder(SEARCH);
  await field.fill('ЧАЙК');
  await text(page, 'Удмуртская Республика').waitFor();
  // Capitals find "Чайковский" too. The town stands in two regions, so its name shows twice, with
  // each region's name once.
  expect(await text(page, 'Чайковский').count()).toBe(2);
  expect(await text(page, 'Пермский край').count()).toBe(1);
  expect(await text(page, 'Свердловская область').count()).toBe(0);
  await screenshot(page, 'location-search');

  await field.fill('москва');
  await text(page, 'По запросу "москва" ничего не найдено').waitFor();
  await field.fill('');
  await expectRegionsListed(page);

  await field.fill('ижев');
  await text(page, 'Ижевск').click();
  await expectHome(page);
  await page.context().close();
});

test('"Нет" hides the question, also when the selector opens again', async () => {
  const page = await loginPage(browser(), PERM);
  await openSelector(page);
  await text(page, QUESTION).waitFor();
  await text(page, 'Нет').click();
  await text(page, QUESTION).waitFor({ state: 'detached' });

  await page.getByTestId('location-back').click();
  await text(page, CONTINUE).waitFor();
  await openSelector(page);
  await expectRegionsListed(page);
  await painted(page);
  // The position is still granted, so only the earlier "Нет" can keep the question away.
  expect(await text(page, QUESTION).count()).toBe(0);
  await page.context().close();
});

test('the city-not-found screen opens the site in a new page', async () => {
  // The route is set on the context because it must also catch the page that the app opens by
  // itself.
  const context = await browser().newContext({ viewport: { width: 420, height: 860 }, locale: 'ru-RU' });
  // the site itself is not reached: the new page's address is what counts
  await context.route((url) => !url.href.startsWith(E2E_APP_URL) && !url.hostname.startsWith('127.0.0.1'), (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>site</body></html>' }),
  );
  const page = await context.newPage();
  await page.goto(`${E2E_APP_URL}/locationSelector/notFindCity`);
  await text(page, 'Не нашли свой город?').waitFor();
  // The wait starts before the click, or the new page could open unnoticed.
  const opened = context.waitForEvent('page');
  await text(page, 'Перейти').click();
  const site = await opened;
  await site.waitForLoadState();
  expect(new URL(site.url()).protocol).toBe('https:');
  await context.close();
});
