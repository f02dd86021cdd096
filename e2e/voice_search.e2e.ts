import type { Browser, Page } from 'playwright-core';

import { admin, answerOf, browserForJourneys, screenshot, standInRequests } from './support/browser';
import { E2E_APP_URL } from './support/e2e_ports';

// the browser's own recorder runs on Chromium's fake capture device (a tone)
const browser = browserForJourneys(['--use-fake-device-for-media-stream']);

const PHRASE = 'берёзовые почки';
const SPEECH_PHRASE_KEY = 'velora.speechPhrase';

/**
 * A test ID may match hidden elements as well, and Playwright refuses to click a locator that
 * matches several, so hidden ones are filtered out.
 */
const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/**
 * A page on "/home" whose speech recogniser hears `PHRASE`, and which notes
 * every text the search field shows, frame by frame, in order.
 */
async function homePage(b: Browser, permissions: string[]): Promise<Page> {
  // Built here and not with newAppPage, which takes no permissions; the time zone comes from the
  // TZ that launchBrowser sets.
  const context = await b.newContext({ viewport: { width: 420, height: 860 }, locale: 'ru-RU', permissions });
  // plain code only: the page has none of the test's compiled helpers
  await context.addInitScript(
    (setting: { key: string; phrase: string }) => {
      // Init scripts run before the page's own scripts, so the phrase is in place when the app
      // first reads it.
      localStorage.setItem(setting.key, setting.phrase);
      const seen: string[] = [];
      (window as unknown as { fieldTexts: string[] }).fieldTexts = seen;
      const note = () => {
        const fields = Array.from(document.querySelectorAll<HTMLInputElement>('input[data-testid="topSearchField"]'));
        // offsetParent is null for an element under display: none, which leaves out the field of a
        // hidden screen.
        const field = fields.find((input) => input.offsetParent !== null);
        // Only changes are noted: a field that is empty for ten frames and then shows one word
        // gives two entries, not eleven.
        if (field && seen[seen.length - 1] !== field.value) seen.push(field.value);
        requestAnimationFrame(note);
      };
      requestAnimationFrame(note);
    },
    { key: SPEECH_PHRASE_KEY, phrase: PHRASE },
  );
  const page = await context.newPage();
  // start-up asks for the parameters once; the sheet's own request comes after
  const startUpParams = answerOf(page, 'GetParams');
  // The wait for GetParams is already running, so an answer that arrives during the load is not
  // missed.
  await page.goto(`${E2E_APP_URL}/home`);
  await page.waitForURL((url) => url.pathname === '/home');
  await startUpParams;
  return page;
}

/**
 * The part of a recorded request these tests read; standInRequests types its entries with method
 * and time only, so the test calls admin directly.
 */
interface SentSearch {
  message: { SearchStr?: string; TextSource?: string };
}

test('the microphone in the search field: "Говорите...", the phrase grows word by word, the sheet closes and the quick results of the phrase show', async () => {
  const page = await homePage(browser(), ['microphone']);
  await visible(page, 'topSearchField').click();
  await visible(page, 'voice-search').click();
  const sheet = page.getByTestId('modal-sheet');
  await sheet.getByText('Говорите...', { exact: true }).waitFor();
  await screenshot(page, 'voice-speak');

  // the recogniser answers once the recorder's audio reaches it; then the sheet goes by itself
  await sheet.waitFor({ state: 'detached', timeout: 20_000 });
  const quick = visible(page, 'scaffold-quick-results');
  await quick.getByTestId(/^product-tile-\d+$/).first().waitFor();
  await screenshot(page, 'voice-results');

  const texts = await page.evaluate(() => (window as unknown as { fieldTexts: string[] }).fieldTexts);
  // Exact equality pins the order too: the first word, then the whole phrase, with no other text
  // between. Empty entries from before the speech are dropped.
  expect(texts.filter((text) => text !== '')).toEqual(['берёзовые', PHRASE]);
  await expect(visible(page, 'topSearchField').inputValue()).resolves.toBe(PHRASE);
  const voice = ((await admin('requests?method=GetSearchBySells')) as SentSearch[]).map((r) => r.message);
  expect(voice).toContainEqual(expect.objectContaining({ SearchStr: PHRASE, TextSource: 'voice' }));
  await page.context().close();
});

test('the microphone tapped without a tap into the field: the quick results of the phrase show all the same', async () => {
  const page = await homePage(browser(), ['microphone']);
  await visible(page, 'voice-search').click();
  await page.getByTestId('modal-sheet').waitFor({ state: 'detached', timeout: 20_000 });
  await visible(page, 'scaffold-quick-results').getByTestId(/^product-tile-\d+$/).first().waitFor();
  await visible(page, 'scaffold-search-cancel').waitFor();
  await expect(visible(page, 'topSearchField').inputValue()).resolves.toBe(PHRASE);
  await page.context().close();
});

test('without the microphone permission: the hint, and the speech token was still asked for', async () => {
  const page = await homePage(browser(), []);
  // Counted after homePage has waited out the start-up request, so the one extra GetParams
  // expected below belongs to opening the sheet.
  const before = (await standInRequests('GetParams')).length;
  await visible(page, 'topSearchField').click();
  await visible(page, 'voice-search').click();
  const sheet = page.getByTestId('modal-sheet');
  await sheet
    .getByText(
      'Для работы голосового поиска необходимо разрешение на использование микрофона (включить его можно в настройках системы)',
      { exact: true },
    )
    .waitFor();
  await screenshot(page, 'voice-no-permission');
  expect((await standInRequests('GetParams')).length).toBe(before + 1);
  // Read after the hint is on screen, since count() answers at once without waiting.
  expect(await sheet.getByText('Говорите...', { exact: true }).count()).toBe(0);
  await page.context().close();
});

test('the sheet whose code cannot be loaded says so in the sheet, and its retry brings the sheet', async () => {
  const page = await homePage(browser(), ['microphone']);
  const sheetCode = '**/v_speech_recognition_widget-*.js';
  // Blocked before the tap, because the sheet's chunk is fetched when the sheet is first opened.
  await page.route(sheetCode, (route) => route.abort('connectionfailed'));
  await visible(page, 'voice-search').click();
  const sheet = page.getByTestId('modal-sheet');
  await sheet.getByTestId('part-load-failed').waitFor();
  await screenshot(page, 'voice-sheet-not-loaded');
  // The block must be lifted before the retry is pressed, or the second fetch would fail as well.
  await page.unroute(sheetCode);
  await sheet.getByTestId('part-load-retry').click();
  await sheet.getByText('Говорите...', { exact: true }).waitFor();
  expect(await sheet.getByTestId('part-load-failed').count()).toBe(0);
  await page.context().close();
});
