import type { Page } from 'playwright-core';

import { file, frame, textKey, v } from '@/core/models/hive/box/testing/fixture_bytes';

import { admin, browserForJourneys, newAppPage, openApp, painted, screenshot, standInRequests } from './support/browser';
import { E2E_APP_URL } from './support/e2e_ports';
import { signIn } from './support/sign_in';

const browser = browserForJourneys();

const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/**
 * The text sits inside 3,000 open blocks, so a reader that calls itself once per level would need
 * that many nested calls.
 */
const DEEP = '<div>'.repeat(3000) + 'Текст на глубине трёх тысяч блоков' + '</div>'.repeat(3000);
/**
 * Kept as text. Its value lies far above 4294967296, the count of values that 32 bits can hold.
 */
const TOO_LARGE_ID = '99999999999999';
const SAMPLE_PHONE = '9001234567';

/** The stand-in answers the next news look-ups with one item of this text. */
async function newsItemOf(text: string): Promise<void> {
  // Has to run before the page is opened, because it replaces the answers to look-ups still to
  // come. The given text goes in as it is, markup included.
  await admin('respond', {
    method: 'GetSite_News',
    count: 3,
    response: {
      RowCount: 1,
      NewsList: [{ Id: 77, Title: 'Глубокая новость', Chpu: 'glubokaya', Text: text, Dt: { Year: 2026, Month: 12, Day: 1 } }],
    },
  });
}

test('a news item of 3,000 nested blocks shows its text; its product link of an id past 32 bits opens nothing', async () => {
  await newsItemOf(`<p>Начало</p>${DEEP}<p><a href="/catalog/x" data-type="product" data-id="${TOO_LARGE_ID}">товар</a></p>`);
  // Collects uncaught errors of the page, which would otherwise leave no trace in the test; the
  // list must be empty at the end.
  const pageErrors: string[] = [];
  const page = await newAppPage(browser());
  await page.goto(`${E2E_APP_URL}/news/glubokaya`);
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.waitForURL((url) => url.pathname === '/news/item');
  const item = visible(page, 'news-item-view');
  await item.getByText('Текст на глубине трёх тысяч блоков', { exact: true }).waitFor();
  expect(await page.getByText('Что-то пошло не так').count()).toBe(0);
  await screenshot(page, 'news-item-deep');

  await item.getByText('товар', { exact: true }).click();
  // Nothing is expected to change, so there is no event to wait for; a paint gives the tap time to
  // take effect before the path is read.
  await painted(page);
  expect(new URL(page.url()).pathname).toBe('/news/item');
  // An empty list shows that the id was dropped before any request, not just that no product
  // screen appeared.
  expect(await standInRequests('GetTov_Info')).toEqual([]);
  expect(pageErrors).toEqual([]);
});

// 4294967296 is 2 to the power of 32, the first value past 32 bits; cut down to 32 bits it would
// become 0. The second link puts the id before the name, so both link forms are covered.
test.each(['/catalog/x-4294967296', `/catalog/obezbolivayushchie/${TOO_LARGE_ID}-nurofen`])(
  'a launch link %s names no product: the app opens as for an unknown page, with no route path on screen',
  async (path) => {
    const page = await openApp(browser(), path);
    // The frame of the app must be up first, since the checks for absent texts would also pass on
    // a blank page.
    await visible(page, 'root-scaffold').waitFor();
    await painted(page);
    expect(new URL(page.url()).pathname).not.toBe('/product');
    expect(await page.getByText('Нет данных для этой страницы').count()).toBe(0);
    // The raw route must not reach the client as text, as an unknown-page screen might show it.
    expect(await page.getByText('/product', { exact: true }).count()).toBe(0);
    expect(await standInRequests('GetTov_Info')).toEqual([]);
  },
);

test('a news item of 54 KB of tags left open shows at once as its text', async () => {
  // as much as the stand-in's controls take in one answer
  const unclosed = '<a '.repeat(18000);
  // 18,000 times the three characters of an open tag make 54,000 characters, with no closing
  // bracket after the first paragraph.
  await newsItemOf(`<p>Начало</p>${unclosed}`);
  const page = await openApp(browser(), '/news/glubokaya');
  await page.waitForURL((url) => url.pathname === '/news/item');
  // Taken after the path has changed, so that starting the app does not count towards the two
  // seconds.
  const shown = Date.now();
  const item = visible(page, 'news-item-view');
  await item.getByText('Начало', { exact: true }).waitFor();
  // A hundred repeats in a row are enough to show that the open tags came out as plain text.
  await item.getByText(/^(<a ){100}/).waitFor();
  // seconds when each "<" made the reader look for its ">" to the end
  expect(Date.now() - shown).toBeLessThan(2000);
});

/** Resolves once `check` holds, asking again on each turn; fails after `ms`. */
async function until(what: string, check: () => Promise<boolean>, ms = 15000): Promise<void> {
  // The limit is looked at between checks, so a condition that holds at once passes even with 0
  // ms, while a check that hangs is not cut short.
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`still not so after ${ms} ms: ${what}`);
    // Gives the turn back to the event loop, so that the answers the check waits for can come in,
    // without adding a fixed delay.
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

test('a push message for a product of an id past 32 bits opens nothing when tapped', async () => {
  const page = await openApp(browser(), '/');
  await signIn(page, SAMPLE_PHONE);
  await page.waitForURL((url) => url.pathname === '/home');
  await until('the tab has an open push stream of the sample client', async () => {
    const { open } = (await admin(`push-streams?phone=${SAMPLE_PHONE}`)) as { open: number };
    return open === 1;
  });
  await admin('push', { phone: SAMPLE_PHONE, title: 'Товар в наличии', body: 'Заходите', route: '/product', id: TOO_LARGE_ID });
  const bar = page.getByTestId('top-snack-bar');
  await bar.waitFor();
  await bar.click();
  // The bar going away shows that the tap was taken; the checks after it would mean little before
  // that.
  await bar.waitFor({ state: 'detached' });
  await painted(page);
  expect(new URL(page.url()).pathname).toBe('/home');
  expect(await page.getByText('Нет данных для этой страницы').count()).toBe(0);
  expect(await standInRequests('GetTov_Info')).toEqual([]);
});

/** Puts `bytes` as the box file `name` where the browser build keeps its files. */
async function placeBoxFile(page: Page, name: string, bytes: Uint8Array): Promise<void> {
  // plain promises: the page runs this as it is written
  await page.evaluate(
    (arg: { path: string; data: number[] }) =>
      new Promise<void>((resolve, reject) => {
        // Opened without a version, so the database stays at the one the app gave it. The app must
        // have run before, or the "files" store would not be there.
        const open = indexedDB.open('velora_files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('files', 'readwrite');
          // Bytes cross into the page as a plain array and become a `Uint8Array` again here. `put`
          // replaces a file already kept under this path.
          tx.objectStore('files').put(Uint8Array.from(arg.data), arg.path);
          // Resolves when the transaction is complete, not when the put succeeds, so the file is
          // stored before the test loads the page again.
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { path: `/documents/${name}.hive`, data: Array.from(bytes) },
  );
}

/** The paths of the files the browser build keeps. */
function storedPaths(page: Page): Promise<string[]> {
  // Reads the keys alone, which are the file paths. The database is closed before resolving, so
  // that no open connection is left in the page.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('velora_files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('files').objectStore('files').getAllKeys();
          keys.onsuccess = () => {
            open.result.close();
            // IndexedDB keys may be of other types than text, hence the conversion.
            resolve(keys.result.map(String));
          };
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

test.each(['app', 'user'])('the "%s" box holding a text where its record belongs: the app starts afresh', async (name) => {
  const page = await openApp(browser(), '/settings');
  // The first start creates the file store, so the broken box can be placed after the settings are
  // on screen.
  await page.getByTestId('appSettingsView').waitFor();
  // The file is well formed, with a proper frame and key; just the value is of the wrong kind, a
  // text in place of a record.
  await placeBoxFile(page, name, file(frame(textKey(name), v.text('hello'))));
  // A full load, so the app starts again and reads the box from the store instead of using what it
  // holds in memory.
  await page.goto(`${E2E_APP_URL}/settings`);
  await page.getByTestId('appSettingsView').waitFor();
  expect(await page.getByText('Не удалось запустить приложение').count()).toBe(0);
  // The unusable file is kept under a second name: for "app" that is "/documents/app.hive.bad".
  expect(await storedPaths(page)).toContain(`/documents/${name}.hive.bad`);
  // and once more: the file kept aside does not come back
  await page.reload();
  await page.getByTestId('appSettingsView').waitFor();
});
