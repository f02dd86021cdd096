import type { Browser } from 'playwright-core';

import { admin, launchBrowser, openApp, screenshot } from './support/browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  await admin('reset', {});
});

test('a fresh browser opens the app frame', async () => {
  const page = await openApp(browser);
  await page.getByTestId('app-root').waitFor();
  await screenshot(page, 'app-opens');
  expect(await page.getByTestId('app-root').isVisible()).toBe(true);
});
