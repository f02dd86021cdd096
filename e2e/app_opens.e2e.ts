/*
 * Opens the app through the shared browser helper, waits for its root element and checks that it
 * is visible.
 */
import { openApp, screenshot, browserForJourneys } from './support/browser';

const browser = browserForJourneys();

test('a fresh browser opens the app frame', async () => {
  const page = await openApp(browser());
  await page.getByTestId('app-root').waitFor();
  await screenshot(page, 'app-opens');
  expect(await page.getByTestId('app-root').isVisible()).toBe(true);
});
