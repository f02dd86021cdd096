import type { Page } from 'playwright-core';

import { SEARCH_FAMILY } from '@server/data/product_families';
import { SEARCH_CATEGORY, searchCatalogue } from '@server/data/search_catalogue';
import { admin, answerOf, browserForJourneys, newAppPage, openApp, painted, screenshot, standInRequests } from './support/browser';
import { E2E_APP_URL } from './support/e2e_ports';
import { signIn } from './support/sign_in';

// Screens keep their state: under the search, under the connection screen; and nothing of a session outlives its log-out.

const browser = browserForJourneys();

const SAMPLE_PHONE = '9001234567';
const SAMPLE_NAME = 'Анна Иванова';

const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });
const text = (page: Page, value: string) => page.getByText(value, { exact: true });
/**
 * An unknown id gives an empty name instead of an error.
 */
const categoryName = (id: number) => searchCatalogue().categories.get(id)?.data.NodeName ?? '';

/** Every call the stand-in has received, by method, in order. */
async function callsSoFar(): Promise<string[]> {
  return (await standInRequests()).map((request) => request.method);
}

/** A submitted search on "/home", so that the field in use shows the history. */
async function homeWithHistory(): Promise<Page> {
  const page = await openApp(browser(), '/home');
  await page.waitForURL((url) => url.pathname === '/home');
  const field = visible(page, 'topSearchField');
  await field.click();
  // This text becomes the row that the catalogue test later looks for in the history, and the
  // first entry in the list of searches sent.
  await field.pressSequentially(SEARCH_FAMILY.citramon);
  await field.press('Enter');
  await page.waitForURL((url) => url.pathname === '/search');
  await visible(page, 'search-view').getByTestId(/^product-tile-\d+$/).first().waitFor();
  // the first page is in: the search has ended
  await visible(page, 'scaffold-barcode').waitFor();
  return page;
}

/**
 * A tap into the field lays the search over the screen (the history, or the
 * quick results of the text still in the field); "Отменить" takes it away.
 */
async function openAndCancelSearch(page: Page): Promise<void> {
  await visible(page, 'topSearchField').click();
  await visible(page, 'scaffold-search-cover').waitFor();
  await visible(page, 'scaffold-search-cancel').click();
  await visible(page, 'scaffold-barcode').waitFor();
  // Counted without the visibility filter: the cover has to be gone from the page, not merely
  // hidden.
  expect(await page.getByTestId('scaffold-search-cover').count()).toBe(0);
  await painted(page);
}

/** Until the stand-in has had no call for a while: nothing the app started is still under way. */
async function quiet(page: Page): Promise<void> {
  let count = -1;
  for (;;) {
    const now = (await standInRequests()).length;
    // The count starts at -1, which no reading can equal, so there are at least two readings 800
    // ms apart. Readings of 5, 7 and 7 return on the third, after two waits. The loop has no limit
    // of its own: an app that keeps calling holds it until the test itself times out.
    if (now === count) return;
    count = now;
    await page.waitForTimeout(800);
  }
}

test('the catalogue keeps its level under the search history, and "Отменить" sends nothing', async () => {
  const page = await homeWithHistory();
  await visible(page, 'client-tab-bar').getByText('Каталог', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/catalog');
  // Parent before child: the second item can be clicked once the first click has opened its level,
  // and the click waits for it to appear. The back row then names the parent of the open level.
  for (const id of [SEARCH_CATEGORY.pain, SEARCH_CATEGORY.painPills]) await visible(page, 'catalog-view').getByTestId(`catalog-item-${id}`).click();
  const back = visible(page, 'catalog-back');
  await back.getByText(categoryName(SEARCH_CATEGORY.pain), { exact: true }).waitFor();
  await quiet(page);
  const before = await callsSoFar();

  await visible(page, 'topSearchField').click();
  await visible(page, 'scaffold-search-history').getByText(SEARCH_FAMILY.citramon, { exact: true }).waitFor();
  await screenshot(page, 'keep-state-catalogue-history');
  await visible(page, 'scaffold-search-cancel').click();
  await visible(page, 'scaffold-barcode').waitFor();
  await back.getByText(categoryName(SEARCH_CATEGORY.pain), { exact: true }).waitFor();
  await visible(page, 'catalog-view').getByTestId(`catalog-item-${SEARCH_CATEGORY.painPillsAdult}`).waitFor();
  await painted(page);
  // The whole list is compared, not its length, so a failure shows which method was called in
  // between.
  expect(await callsSoFar()).toEqual(before);
});

test('a results screen keeps its second page and place under the search; a new search sends only its own first page', async () => {
  const page = await homeWithHistory();
  const field = visible(page, 'topSearchField');
  await field.click();
  // The field still holds the first search's text, and pressSequentially adds to what is there
  // instead of replacing it.
  await visible(page, 'search-clear').click();
  await field.pressSequentially(SEARCH_FAMILY.aqualor);
  await field.press('Enter');
  // The first results screen stays mounted below the new one, so the second search is recognised
  // by a count of two. The visible filter then picks the upper one.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="search-view"]').length === 2);
  const results = visible(page, 'search-view');
  await results.getByTestId(/^product-tile-\d+$/).first().waitFor();
  const sent = async () =>
    ((await admin('requests?method=GetSearchFull')) as { message: { SearchStr?: string; firstrow?: number } }[]).map((r) => [r.message.SearchStr, r.message.firstrow]);

  // down to the second page
  const listScroll = (toEnd: boolean) =>
    page.evaluate((end) => {
      // Screens underneath keep their lists in the document, so hidden ones are dropped by
      // offsetParent and the last of the rest is taken. The element that scrolls may be the list
      // itself or something inside it; the margin of 10 pixels passes over boxes that overflow by
      // a rounding error.
      const lists = Array.from(document.querySelectorAll('[data-testid="product-list"]')).filter((el) => (el as HTMLElement).offsetParent !== null);
      const list = lists.at(-1);
      const scroller = [list, ...Array.from(list?.querySelectorAll('*') ?? [])].find(
        (el) => el !== undefined && el.scrollHeight > el.clientHeight + 10,
      ) as HTMLElement | undefined;
      // -1 tells "nothing scrolls" apart from 0, a list standing at its top.
      if (scroller === undefined) return -1;
      if (end) scroller.scrollTop = scroller.scrollHeight;
      return scroller.scrollTop;
    }, toEnd);
  // The wait is set up before the scroll that causes the call; set up afterwards, it could miss a
  // quick answer.
  const second = page.waitForResponse((response) => response.url().endsWith('/GetSearchFull'));
  await listScroll(true);
  await (await second).finished();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="product-list-loading"]').length === 0);
  const tiles = await results.getByTestId(/^product-tile-\d+$/).count();
  await quiet(page);
  // A page is 30 rows, so the second one starts at row 31. The first pair comes from
  // homeWithHistory.
  expect(await sent()).toEqual([
    [SEARCH_FAMILY.citramon, 1],
    [SEARCH_FAMILY.aqualor, 1],
    [SEARCH_FAMILY.aqualor, 31],
  ]);
  const place = await listScroll(false);
  // Rules out both -1 and 0; otherwise the later comparison of places would also hold for a list
  // that had jumped back to its top.
  expect(place).toBeGreaterThan(0);
  const before = await callsSoFar();

  await openAndCancelSearch(page);
  expect(await callsSoFar()).toEqual(before);
  expect(await results.getByTestId(/^product-tile-\d+$/).count()).toBe(tiles);
  // the list is where it was left
  expect(await listScroll(false)).toBe(place);

  // a new search over these results: its first page only, none of the old search
  await field.click();
  await visible(page, 'search-clear').click();
  await field.pressSequentially(SEARCH_FAMILY.ibuprofen);
  await field.press('Enter');
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="search-view"]').length === 3);
  await visible(page, 'search-view').getByTestId(/^product-tile-\d+$/).first().waitFor();
  await painted(page);
  // The three pairs checked above are skipped. A reload of either older results screen would show
  // up here as an extra pair.
  expect((await sent()).slice(3)).toEqual([[SEARCH_FAMILY.ibuprofen, 1]]);
});

test('a product page keeps "Цены и наличие" under the search, and sends nothing', async () => {
  const product = searchCatalogue().products.find((item) => item.TovName.startsWith(SEARCH_FAMILY.ibuprofen))!;
  const page = await homeWithHistory();
  // pushState changes the address without firing an event, so popstate is dispatched by hand for
  // the app's router to notice. A real page load would start the app anew and lose the search made
  // before.
  await page.evaluate((path) => {
    window.history.pushState(null, '', path);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, `/product?id=${product.IdPos}`);
  await page.waitForURL((url) => url.pathname === '/product');
  const stock = visible(page, 'view-with-tabs').getByTestId('top-tab-1');
  await stock.click();
  await visible(page, 'view-with-tabs').getByRole('tab', { name: 'Цены и наличие', selected: true }).waitFor();
  await quiet(page);
  const before = await callsSoFar();

  await openAndCancelSearch(page);
  expect(await callsSoFar()).toEqual(before);
  expect(await stock.getAttribute('aria-selected')).toBe('true');
  await screenshot(page, 'keep-state-product-tab');
});

test("the connection screen's retry returns to the chat with the typed text", async () => {
  const page = await openApp(browser(), '/');
  await signIn(page, SAMPLE_PHONE);
  await page.waitForURL((url) => url.pathname === '/home');
  await visible(page, 'client-tab-bar').getByText('Профиль', { exact: true }).click();
  await page.getByTestId('personal-row-Обратная связь').click();
  await page.getByTestId('feedback-card-501').click();
  const input = visible(page, 'chat-input');
  await input.fill('Где мой заказ?');
  // the runner sends a failing call three times, then shows the connection screen; nothing else answers in between
  await quiet(page);
  // All three failures are used up by the one message sent below, so the same message goes through
  // when it is sent again after the retry.
  await admin('fail', { method: 'AddFeedbackMsg', count: 3, code: 'UNAVAILABLE' });
  await visible(page, 'chat-send').click();
  const retry = page.getByTestId('internet-retry').getByText('Повторить попытку', { exact: true });
  await retry.waitFor();
  await screenshot(page, 'keep-state-connection');

  await retry.click();
  await page.getByTestId('internet-trouble').waitFor({ state: 'detached' });
  expect(new URL(page.url()).pathname).toBe('/personal/feedback/ticket');
  // A locator looks its element up afresh at each use, so this reads the field that is on the page
  // now, whether or not it is the same node as before.
  expect(await input.inputValue()).toBe('Где мой заказ?');
  // the same chat: its text is sent from where it was
  const sentNow = answerOf(page, 'AddFeedbackMsg');
  await visible(page, 'chat-send').click();
  await sentNow;
  await visible(page, 'feedback-chat').getByText('Где мой заказ?', { exact: true }).waitFor();
});

test('after the log-out nothing of the client is left: Back leaves the app, and the "Профиль" tab counts nothing of theirs', async () => {
  const page = await newAppPage(browser());
  // a page before the app, so that Back has somewhere to go
  await page.goto('about:blank');
  await page.goto(`${E2E_APP_URL}/`);
  await signIn(page, SAMPLE_PHONE);
  await page.waitForURL((url) => url.pathname === '/home');
  await visible(page, 'client-tab-bar').getByText('Профиль', { exact: true }).click();
  await visible(page, 'personal-user').getByText(SAMPLE_NAME, { exact: true }).waitFor();
  // A's unread pushes count on the tab
  await visible(page, 'bottom-tab-4-count').waitFor();
  const loaded = answerOf(page, 'GetClientData');
  await visible(page, 'personal-user').click();
  await page.waitForURL((url) => url.pathname === '/personal/profile');
  await loaded;
  // the push history is read again for the anonymous session
  const pushes = answerOf(page, 'ManageNotification');
  await visible(page, 'profile-log-out').click();
  await page.waitForURL((url) => url.pathname === '/login');
  await page.getByTestId('phoneInput').waitFor();
  await pushes;
  // No visibility filter here: a profile screen left mounted under the login would still hold the
  // client's data.
  expect(await page.getByTestId('personal-view').count()).toBe(0);

  // the anonymous session goes on: the tab counts nothing of A's
  await text(page, 'Продолжить без авторизации').click();
  await visible(page, 'client-tab-bar').getByText('Профиль', { exact: true }).click();
  await visible(page, 'personal-view').getByText('Войти в аккаунт', { exact: true }).waitFor();
  await painted(page);
  expect(await visible(page, 'bottom-tab-4-count').count()).toBe(0);
  expect(await text(page, SAMPLE_NAME).count()).toBe(0);

  await page.goBack();
  // Also true once Back has left the app, since the path of about:blank is "blank".
  await page.waitForURL((url) => !url.pathname.startsWith('/personal'));
  expect(await text(page, SAMPLE_NAME).count()).toBe(0);
  expect(await page.getByTestId('personal-row-Выйти из аккаунта').count()).toBe(0);
});

test('a letter\'s confirmation link with its slash opens one screen and sends one EmailConfirm', async () => {
  const page = await openApp(browser(), '/confirmEmail/?guid=5f0c2a9e-3b7d-4e61-9a42-c1d8e07b6f13');
  await text(page, 'Почта успешно подтверждена.').waitFor();
  await painted(page);
  expect(await standInRequests('EmailConfirm')).toHaveLength(1);
  // Hidden copies count too, so a second confirmation screen lying under the first would make this
  // 2.
  expect(await page.getByText('Почта успешно подтверждена.', { exact: true }).count()).toBe(1);
  expect(page.url()).not.toContain('//confirmEmail');
});

test('addresses typed in the browser: a record-less route goes to its list or shows its frame, and the tab bar follows the route', async () => {
  const news = await openApp(browser(), '/news/item');
  await news.waitForURL((url) => url.pathname === '/news');

  // A page opened afresh has no record for this ref, so the screen can show no more than its frame
  // with the missing-argument message.
  const sorting = await openApp(browser(), '/sorting?ref=a7');
  await visible(sorting, 'route-argument-missing').waitFor();
  await visible(sorting, 'client-tab-bar').waitFor();
  await screenshot(sorting, 'keep-state-record-gone');

  const catalog = await openApp(browser(), '/catalog');
  await catalog.waitForURL((url) => url.pathname === '/catalog');
  const bar = visible(catalog, 'client-tab-bar');
  await bar.getByRole('tab', { name: 'Каталог', selected: true }).waitFor();
  await bar.getByText('Домой', { exact: true }).click();
  await catalog.waitForURL((url) => url.pathname === '/home');
  await bar.getByRole('tab', { name: 'Домой', selected: true }).waitFor();
});
