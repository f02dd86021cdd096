import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

import { E2E_APP_URL, E2E_STANDIN_URL } from './e2e_ports';
import { findChromium } from './find_chromium';

export const ARTIFACTS = resolve(__dirname, '../../test-results');

/**
 * The browser's zone: not the chain's (UTC+5, the zone of the stand-in's
 * dates), so that a confusion of the phone's zone and the chain's shows.
 */
export const JOURNEY_TIME_ZONE = 'Europe/Moscow';

/** What every journey's browser context starts from. */
const CONTEXT_OPTIONS = { viewport: { width: 420, height: 860 }, locale: 'ru-RU', timezoneId: JOURNEY_TIME_ZONE } as const;

/** `extraArgs`: switches a journey file needs besides the usual ones (a fake microphone). */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // also the zone of a context made without one
    env: { ...process.env, TZ: JOURNEY_TIME_ZONE },
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync', ...extraArgs],
  });
}

/** A page in a fresh browser context (no storage), not yet on the app. */
export async function newAppPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext(CONTEXT_OPTIONS);
  return context.newPage();
}

/** A fresh browser context (no storage) on a path of the app. */
export async function openApp(browser: Browser, path = '/'): Promise<Page> {
  const page = await newAppPage(browser);
  await page.goto(`${E2E_APP_URL}${path}`);
  return page;
}

/**
 * Resolves when the page has the stand-in's whole answer to `method` (the
 * proto name, "ManageBasket"). Start waiting before the page sends it.
 */
export async function answerOf(page: Page, method: string): Promise<void> {
  const response = await page.waitForResponse((r) => r.url().startsWith(E2E_STANDIN_URL) && r.url().endsWith(`/${method}`));
  await response.finished();
}

/**
 * Resolves after the page has painted twice more: what an answer changed is on
 * screen by then. Needs a running page clock: `page.clock` fakes
 * requestAnimationFrame too, so under a held clock this never resolves; wait
 * for what the page shows instead.
 */
export async function painted(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

export async function screenshot(page: Page | Locator, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: resolve(ARTIFACTS, `${name}.png`) });
}

/** Makes the stand-in unreachable for this page, as if it were stopped; `restoreStandIn` undoes it. */
export async function cutStandIn(page: Page): Promise<void> {
  await page.route(`${E2E_STANDIN_URL}/**`, (route) => route.abort('connectionrefused'));
}

export async function restoreStandIn(page: Page): Promise<void> {
  await page.unroute(`${E2E_STANDIN_URL}/**`);
}

/** After a failed internet check the retry of the no-internet screen stays inactive this long. */
const RECHECK_PAUSE_MS = 5000;

/**
 * On the no-internet screen with the stand-in cut: lets the app's own
 * rechecks and their pauses run out on the page clock (installed before the
 * app loaded), so that none of them brings the app back by itself; then
 * restores the stand-in and presses "Повторить попытку".
 */
export async function restoreStandInAndRetry(page: Page): Promise<void> {
  const retry = page.getByTestId('internet-retry');
  const ready = retry.getByText('Повторить попытку', { exact: true });
  // each failed recheck holds the retry for another pause
  for (let round = 0; round < 5; round++) {
    await page.clock.runFor(RECHECK_PAUSE_MS);
    await painted(page);
    if (await ready.isVisible()) break;
  }
  await restoreStandIn(page);
  await ready.click();
}

/** The stand-in's test controls over its admin endpoint. */
export async function admin(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${E2E_STANDIN_URL}/__admin/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`admin ${path}: HTTP ${res.status}`);
  return res.headers.get('content-type')?.includes('json') ? res.json() : res.text();
}

/** The calls the stand-in received since its last reset, in order. */
export async function standInRequests(method?: string): Promise<{ method: string; at: number }[]> {
  const query = method === undefined ? '' : `?method=${encodeURIComponent(method)}`;
  return (await admin(`requests${query}`)) as { method: string; at: number }[];
}

/**
 * One browser per journey file and a stand-in reset before each journey;
 * gives the browser of the running file.
 */
export function browserForJourneys(extraArgs: readonly string[] = []): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser(extraArgs);
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await admin('reset', {});
  });
  return () => {
    if (!browser) throw new Error('the browser is not started');
    return browser;
  };
}
