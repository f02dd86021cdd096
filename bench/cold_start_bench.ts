/**
 * Cold start of the web build: from navigation to the first usable screen
 * (the sign-in page's phone field on a first start, else the home screen's blocks), against the sum of the round trips of the
 * same start-up calls made bare from the same page. Both run under one
 * phone-like network delay (every request waits ROUND_TRIP_MS more), so the
 * ratio says what the app adds to the calls it cannot avoid.
 *
 * The first usable moment is taken in the page, at the first animation frame
 * that finds the screen's element laid out, and reported through the console:
 * a locator's wait polls with a growing pause (up to half a second), and any
 * evaluation in the page during the start loads the driver's own script
 * (some 15 ms of the page's time) into it.
 *
 * It builds nothing: it serves the web export the journeys made (E2E_DIST, or
 * dist-e2e), whose stand-in address was fixed when it was built, and starts
 * the stand-in on that address. Without an export it says so and measures
 * nothing.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { chromium, type Page, type Request } from 'playwright-core';

import { E2E_APP_PORT, E2E_APP_URL, E2E_STANDIN_URL } from '../e2e/support/e2e_ports';
import { findChromium } from '../e2e/support/find_chromium';
import { startStandInProcess } from '../e2e/support/global_setup';
import { serveStatic } from '../e2e/support/static_server';

const GOAL = 1.3;
const ROUND_TRIP_MS = 80;
const RUNS = 5;

interface StartUpCall {
  url: string;
  headers: Record<string, string>;
  body: number[];
}

const USABLE_SELECTOR = '[data-testid="home-blocks"], [data-testid="phoneInput"]';

/**
 * Runs in the page before its own scripts: checks every animation frame for
 * the first usable screen and writes the wall-clock moment it was first drawn
 * to the console. A text, not a function: the bench's TypeScript loader would
 * wrap a function's inner functions in a helper the page does not have.
 */
const USABLE_MARK = 'cold-start usable at ';
const WATCH_USABLE = `(() => {
  const selector = ${JSON.stringify(USABLE_SELECTOR)};
  const visible = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  const check = () => {
    if (Array.from(document.querySelectorAll(selector)).some(visible)) {
      console.debug(${JSON.stringify(USABLE_MARK)} + (performance.timeOrigin + performance.now()));
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

async function withDelay(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: ROUND_TRIP_MS,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

/** One cold start in a fresh context: its time and the calls it made. */
async function coldStart(browser: import('playwright-core').Browser): Promise<{ ms: number; calls: StartUpCall[]; bareMs: number }> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 }, locale: 'ru-RU' });
  const page = await context.newPage();
  await withDelay(page);
  await page.addInitScript(WATCH_USABLE);
  const made: Request[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(E2E_STANDIN_URL) && request.method() === 'POST') made.push(request);
  });
  // A first start opens the sign-in page; a known client the home screen.
  let timer: NodeJS.Timeout | undefined;
  const usable = new Promise<number>((resolveUsable, reject) => {
    timer = setTimeout(() => reject(new Error('cold start: no usable screen within 60 s')), 60_000);
    page.on('console', (message) => {
      const text = message.text();
      if (text.startsWith(USABLE_MARK)) resolveUsable(Number(text.slice(USABLE_MARK.length)));
    });
  });
  const started = Date.now();
  await page.goto(`${E2E_APP_URL}/`, { waitUntil: 'commit' });
  const usableMs = await usable.finally(() => clearTimeout(timer));
  const ms = Math.round(usableMs - started);
  // the calls the page started before its first usable frame; every one has answered by then or soon after
  const calls: StartUpCall[] = [];
  for (const request of made) {
    await request.response();
    if (request.timing().startTime > usableMs) continue;
    calls.push({ url: request.url(), headers: request.headers(), body: [...(request.postDataBuffer() ?? [])] });
  }
  // The same calls again, one after another, with nothing of the app around them.
  const bareMs = await page.evaluate(async (list) => {
    let total = 0;
    for (const call of list) {
      const t0 = performance.now();
      const res = await fetch(call.url, { method: 'POST', headers: call.headers, body: new Uint8Array(call.body) });
      await res.arrayBuffer();
      total += performance.now() - t0;
    }
    return total;
  }, calls);
  await context.close();
  return { ms, calls, bareMs };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function run(): Promise<void> {
  const dist = process.env.E2E_DIST ? resolve(process.env.E2E_DIST) : resolve(__dirname, '../dist-e2e');
  if (!existsSync(resolve(dist, 'index.html'))) {
    console.log(`cold start: no web export at ${process.env.E2E_DIST ? 'E2E_DIST' : 'dist-e2e'} (the journeys make it); not measured`);
    return;
  }
  const standIn = await startStandInProcess();
  const app = await serveStatic(dist, E2E_APP_PORT);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await coldStart(browser));
    const start = median(runs.map((r) => r.ms));
    const bare = median(runs.map((r) => r.bareMs));
    const names = runs[0].calls.map((c) => c.url.split('/').pop()).join(', ');
    console.log(`cold start under a ${ROUND_TRIP_MS} ms round trip: ${start} ms to the first screen; its ${runs[0].calls.length} calls made bare: ${bare.toFixed(0)} ms (${names})`);
    const ratio = start / bare;
    console.log(`cold start / bare calls: ${ratio.toFixed(2)} (goal at most ${GOAL}: ${ratio <= GOAL ? 'ok' : 'above'})`);
  } finally {
    await browser.close();
    await new Promise<void>((done) => app.close(() => done()));
    if (standIn.pid) process.kill(-standIn.pid, 'SIGTERM');
  }
}
