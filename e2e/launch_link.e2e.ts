import {
  browserForJourneys,
  cutStandIn,
  newAppPage,
  painted,
  restoreStandInAndRetry,
  screenshot,
  standInRequests,
} from './support/browser';
import { E2E_APP_URL } from './support/e2e_ports';

const browser = browserForJourneys();

test('an app opened at "/settings" through a lost connection stays on "/settings" once', async () => {
  const page = await newAppPage(browser());
  await page.clock.install();
  // a page before the app, so that going back has somewhere to go
  await page.goto('about:blank');
  await cutStandIn(page);
  await page.goto(`${E2E_APP_URL}/settings`);
  await page.getByTestId('internet-trouble').waitFor();
  expect(await standInRequests()).toEqual([]);

  await restoreStandInAndRetry(page);
  await page.getByTestId('appSettingsView').waitFor();
  expect(new URL(page.url()).pathname).toBe('/settings');
  expect((await standInRequests('GetSite_Cities')).length).toBeGreaterThan(0);
  await painted(page);
  await screenshot(page, 'launch-link-after-retry');
  // "/settings" is the only screen: the frame offers no way back to a second copy
  expect(await page.getByTestId('scaffold-back').count()).toBe(0);

  await page.goBack();
  await page.waitForURL((url) => url.pathname !== '/settings', { timeout: 10000 });
  expect(await page.getByTestId('appSettingsView').count()).toBe(0);
});
