import type { Page } from 'playwright-core';

import { BROWSER_REPORT_PREFIX } from '@/core/platform/crash_report/crash_report.web';

import { admin, browserForJourneys, newAppPage, painted } from './support/browser';
import { E2E_APP_URL } from './support/e2e_ports';

const browser = browserForJourneys();

// Staff and client at once: every screen below has something to show.
const STAFF_PHONE = '9007654321';

// The screens whose code the web build loads at their first opening, by an
// address that opens them without a record kept in memory.
const LAZY_SCREENS = [
  '/aboutApp',
  '/articles',
  '/articles/important',
  '/bonuses',
  '/cart',
  '/cart/userAddressSelector',
  '/catalog',
  '/favorites',
  '/home',
  '/hotline',
  '/medsReminder',
  '/medsReminder/new',
  '/myNotifications',
  '/news',
  '/personal',
  '/personal/card',
  '/personal/card/secure',
  '/personal/feedback',
  '/personal/orderCall',
  '/personal/orders/history',
  '/personal/profile',
  '/pharmacies',
  '/pharmacistPage',
  '/pharmaciesSummaryInfo',
  '/pharmacyDirectorView',
  '/product?id=1001',
  '/promosList',
  '/ruvenka',
  '/salaryView',
  '/search',
  '/tovNotify',
  '/vacancies',
];

/** Opens `path` in the running app, as the browser's back and forward buttons do. */
async function openInPlace(page: Page, path: string): Promise<void> {
  await page.evaluate((address) => {
    history.pushState(null, '', address);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await page.waitForURL((url) => `${url.pathname}${url.search}` === path);
}

/** Resolves once no loading frame of a lazy screen shows. */
async function screenLoaded(page: Page): Promise<void> {
  await page.getByTestId('screen-loading-frame').filter({ visible: true }).first().waitFor({ state: 'detached', timeout: 15000 });
  await painted(page);
}

test('opening every lazy screen for the first time sends nothing to the crash reporter', async () => {
  await admin('state', { newTokensAs: STAFF_PHONE });
  const page = await newAppPage(browser());
  const reports: string[] = [];
  const pageErrors: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith(BROWSER_REPORT_PREFIX)) reports.push(message.text());
  });
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(`${E2E_APP_URL}/settings`);
  await page.getByTestId('appSettingsView').waitFor();
  // Counts what the module system hands to the global error handler on the way.
  await page.evaluate(() => {
    const host = window as unknown as { ErrorUtils: { reportFatalError(error: Error): void }; probes: string[] };
    const report = host.ErrorUtils.reportFatalError.bind(host.ErrorUtils);
    host.probes = [];
    host.ErrorUtils.reportFatalError = (error) => {
      host.probes.push(error.message);
      report(error);
    };
  });
  for (const path of LAZY_SCREENS) {
    await openInPlace(page, path);
    await screenLoaded(page);
  }
  const probes = await page.evaluate(() => (window as unknown as { probes: string[] }).probes);
  expect(probes.length).toBeGreaterThan(10);
  expect(probes.every((message) => message.startsWith('Requiring unknown module'))).toBe(true);
  expect(reports).toEqual([]);
  expect(pageErrors).toEqual([]);

  // the same handler still reports a real fault
  const reported = page.waitForEvent('console', (message) => message.text().startsWith(BROWSER_REPORT_PREFIX));
  await page.evaluate(() =>
    (window as unknown as { ErrorUtils: { reportFatalError(error: Error): void } }).ErrorUtils.reportFatalError(new Error('a real fault')),
  );
  expect((await reported).text()).toBe(`${BROWSER_REPORT_PREFIX} non-fatal: a real fault`);
});
