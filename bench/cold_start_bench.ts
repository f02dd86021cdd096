/**
 * Cold start of the web build: from navigation to the first usable screen
 * (the sign-in page's phone field on a first start, else the home screen's
 * blocks), against the same start-up calls made bare, three ways:
 * - one after another in the loaded page (the oldest baseline);
 * - in start-up's rounds (each round's calls at once, the rounds in order) in
 *   the loaded page, over its warm connections with its preflights cached;
 * - in start-up's rounds as a cold start: a fresh context navigates to a
 *   minimal page of the same origin whose inline script makes them, timed as
 *   the app is, from navigation to the last answer (the page's own load, a
 *   new connection and each call's CORS preflight included). This is the bare
 *   critical path of a cold start, the goal's baseline.
 * Beside them it prints the least a cold start can take whose calls start from
 * a script file rather than from the page itself, as any entry of a web build
 * does: the same bare rounds, made by a script the page names.
 * All run under one phone-like network delay (every request waits
 * ROUND_TRIP_MS more), so the ratio says what the app adds to the calls it
 * cannot avoid.
 *
 * It splits the start's time where the app's own work lies (up to the entry
 * script's arrival, from there to the first call, between the rounds, from the
 * last answer to the usable frame) and sets the app's part beside what the
 * goal leaves for it above a start from a script.
 *
 * It also sums the scripts the page fetched before its first usable frame:
 * the first load, whatever of it index.html names and whatever the entry
 * asks for before the first screen.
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
import { existsSync, readFileSync } from 'node:fs';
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

interface ColdStart {
  ms: number;
  calls: StartUpCall[];
  /** all calls one after another, in the loaded page */
  sumMs: number;
  /** the calls in start-up's rounds, in the loaded page */
  roundsMs: number;
  /** the calls in start-up's rounds from a fresh page, navigation included */
  coldRoundsMs: number;
  /** the same, made by a script file the fresh page names */
  scriptRoundsMs: number;
  scripts: { name: string; bytes: number }[];
  /** where the start's time went, in the page's own clock */
  phases: StartPhases;
}

/**
 * The start's time split where the app's own work lies: up to the entry's
 * arrival (the page and its script), the JavaScript from there to the first
 * call, the pauses between one round's last answer and the next round's first
 * call, and from the last answer to the usable frame. What is left is the
 * calls' own time on the network.
 */
interface StartPhases {
  entryArrivedMs: number;
  toFirstCallMs: number;
  gapsMs: number;
  toUsableMs: number;
}

interface ResourceTime {
  name: string;
  startTime: number;
  responseEnd: number;
}

/** The phases from the page's resource timings; `entries` are the scripts index.html names. */
function startPhases(resources: ResourceTime[], entries: string[], usableAt: number): StartPhases {
  const calls = resources.filter((r) => r.name.startsWith(E2E_STANDIN_URL) && r.startTime <= usableAt);
  const named = (names: string[]) => calls.filter((r) => names.includes(r.name.split('/').pop() ?? ''));
  const rounds = START_UP_ROUNDS.map(named).filter((round) => round.length > 0);
  const firstCall = Math.min(...calls.map((r) => r.startTime));
  const lastAnswer = Math.max(...calls.map((r) => r.responseEnd));
  const entryArrived = Math.max(...resources.filter((r) => entries.some((entry) => r.name.endsWith(entry))).map((r) => r.responseEnd));
  let gaps = 0;
  for (let i = 1; i < rounds.length; i++) {
    gaps += Math.min(...rounds[i].map((r) => r.startTime)) - Math.max(...rounds[i - 1].map((r) => r.responseEnd));
  }
  return { entryArrivedMs: entryArrived, toFirstCallMs: firstCall - entryArrived, gapsMs: gaps, toUsableMs: usableAt - lastAnswer };
}

/** The scripts index.html loads itself (not its preloads). */
function entryScripts(dist: string): string[] {
  const html = readFileSync(resolve(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
}

const callName = (call: StartUpCall) => call.url.split('/').pop() ?? call.url;

/** The calls grouped in start-up's rounds; a call of no known round makes a round of its own at the end. */
function roundsOf(calls: StartUpCall[]): StartUpCall[][] {
  const rounds = START_UP_ROUNDS.map((names) => calls.filter((call) => names.includes(callName(call))));
  const known = START_UP_ROUNDS.flat();
  for (const call of calls) if (!known.includes(callName(call))) rounds.push([call]);
  return rounds.filter((round) => round.length > 0);
}

/** Start-up's rounds: a round's calls go out together once the round before has answered. */
const START_UP_ROUNDS = [
  ['GetClientInfo'],
  ['ManageBasket', 'GetSite_Cities'],
  ['ManageNotification'],
  ['GetFeedbackMessages', 'GetClientData', 'GetParams'],
];
const FIRST_LOAD_GOAL_BYTES = 1.2 * 1024 * 1024;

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

/** Where the static server answers with the bare pages and the bare script, beside the export. */
const BARE_PAGE_PATH = '/bare-start-up-rounds.html';
const BARE_SCRIPT_PAGE_PATH = '/bare-start-up-rounds-from-script.html';
const BARE_SCRIPT_PATH = '/bare-start-up-rounds.js';
const BARE_DONE_MARK = 'bare rounds done at ';

/** Makes the rounds and tells the wall-clock moment of the last answer. */
function bareRoundsScript(rounds: StartUpCall[][]): string {
  return `(async () => {
  const rounds = ${JSON.stringify(rounds).replace(/</g, '\\u003c')};
  for (const round of rounds) {
    await Promise.all(round.map(async (call) => {
      const res = await fetch(call.url, { method: 'POST', headers: call.headers, body: new Uint8Array(call.body) });
      await res.arrayBuffer();
    }));
  }
  console.debug(${JSON.stringify(BARE_DONE_MARK)} + (performance.timeOrigin + performance.now()));
})();`;
}

/** A page that makes the rounds as soon as it is parsed. */
function bareRoundsPage(rounds: StartUpCall[][]): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><title>bare</title></head><body><script>
${bareRoundsScript(rounds)}
</script></body></html>`;
}

/** A page whose only script, a file of its own as the web build's entry is, makes the rounds. */
function bareRoundsScriptPage(): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><title>bare</title><script defer src="${BARE_SCRIPT_PATH}"></script></head><body></body></html>`;
}

/** A wall-clock moment the page writes to the console after `mark`. */
function consoleMoment(page: Page, mark: string, what: string): Promise<number> {
  let timer: NodeJS.Timeout | undefined;
  return new Promise<number>((resolveMoment, reject) => {
    timer = setTimeout(() => reject(new Error(`cold start: no ${what} within 60 s`)), 60_000);
    page.on('console', (message) => {
      const text = message.text();
      if (text.startsWith(mark)) resolveMoment(Number(text.slice(mark.length)));
    });
  }).finally(() => clearTimeout(timer));
}

/** The rounds made bare as a cold start: a fresh context, navigation to a bare page, until its last answer. */
async function coldBareRounds(
  browser: import('playwright-core').Browser,
  pages: Map<string, string>,
  rounds: StartUpCall[][],
  fromScript: boolean,
): Promise<number> {
  pages.set(BARE_PAGE_PATH, bareRoundsPage(rounds));
  pages.set(BARE_SCRIPT_PAGE_PATH, bareRoundsScriptPage());
  pages.set(BARE_SCRIPT_PATH, bareRoundsScript(rounds));
  const context = await browser.newContext({ viewport: { width: 420, height: 860 }, locale: 'ru-RU' });
  const page = await context.newPage();
  await withDelay(page);
  const done = consoleMoment(page, BARE_DONE_MARK, 'answers to the bare rounds');
  const started = Date.now();
  await page.goto(`${E2E_APP_URL}${fromScript ? BARE_SCRIPT_PAGE_PATH : BARE_PAGE_PATH}`, { waitUntil: 'commit' });
  const doneMs = await done;
  await context.close();
  return doneMs - started;
}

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

/** One cold start in a fresh context: its time and the calls it made, and those calls made bare. */
async function coldStart(
  browser: import('playwright-core').Browser,
  pages: Map<string, string>,
  entries: string[],
  sumFirst: boolean,
): Promise<ColdStart> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 }, locale: 'ru-RU' });
  const page = await context.newPage();
  await withDelay(page);
  await page.addInitScript(WATCH_USABLE);
  const made: Request[] = [];
  const scriptRequests: Request[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(E2E_STANDIN_URL) && request.method() === 'POST') made.push(request);
    if (request.url().startsWith(E2E_APP_URL) && request.resourceType() === 'script') scriptRequests.push(request);
  });
  // A first start opens the sign-in page; a known client the home screen.
  const usable = consoleMoment(page, USABLE_MARK, 'usable screen');
  const started = Date.now();
  await page.goto(`${E2E_APP_URL}/`, { waitUntil: 'commit' });
  const usableMs = await usable;
  const ms = Math.round(usableMs - started);
  const timings = await page.evaluate(() => ({
    origin: performance.timeOrigin,
    resources: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({ name: r.name, startTime: r.startTime, responseEnd: r.responseEnd })),
  }));
  const phases = startPhases(timings.resources, entries, usableMs - timings.origin);
  // the calls the page started before its first usable frame; every one has answered by then or soon after
  const calls: StartUpCall[] = [];
  for (const request of made) {
    await request.response();
    if (request.timing().startTime > usableMs) continue;
    calls.push({ url: request.url(), headers: request.headers(), body: [...(request.postDataBuffer() ?? [])] });
  }
  const scripts: { name: string; bytes: number }[] = [];
  for (const request of scriptRequests) {
    if (request.timing().startTime > usableMs) continue;
    const body = await (await request.response())?.body();
    scripts.push({ name: request.url().split('/').pop() ?? '', bytes: body?.length ?? 0 });
  }
  // The same calls again with nothing of the app around them; the two baselines take turns going first.
  const sumBare = () => page.evaluate(async (list) => {
    let total = 0;
    for (const call of list) {
      const t0 = performance.now();
      const res = await fetch(call.url, { method: 'POST', headers: call.headers, body: new Uint8Array(call.body) });
      await res.arrayBuffer();
      total += performance.now() - t0;
    }
    return total;
  }, calls);
  const roundsBare = () => page.evaluate(async (rounds) => {
    const t0 = performance.now();
    for (const round of rounds) {
      await Promise.all(round.map(async (call) => {
        const res = await fetch(call.url, { method: 'POST', headers: call.headers, body: new Uint8Array(call.body) });
        await res.arrayBuffer();
      }));
    }
    return performance.now() - t0;
  }, roundsOf(calls));
  let sumMs: number;
  let roundsMs: number;
  if (sumFirst) {
    sumMs = await sumBare();
    roundsMs = await roundsBare();
  } else {
    roundsMs = await roundsBare();
    sumMs = await sumBare();
  }
  await context.close();
  const coldRoundsMs = await coldBareRounds(browser, pages, roundsOf(calls), false);
  const scriptRoundsMs = await coldBareRounds(browser, pages, roundsOf(calls), true);
  return { ms, calls, sumMs, roundsMs, coldRoundsMs, scriptRoundsMs, scripts, phases };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function run(): Promise<void> {
  const dist = process.env.E2E_DIST ? resolve(process.env.E2E_DIST) : resolve(__dirname, '../dist-e2e');
  if (!existsSync(resolve(dist, 'index.html'))) {
    console.log(`cold start: no web export at ${process.env.E2E_DIST ? 'E2E_DIST' : 'dist-e2e'} (the journeys make it); not measured`);
    return;
  }
  const standIn = await startStandInProcess();
  const pages = new Map<string, string>();
  const app = await serveStatic(dist, E2E_APP_PORT, pages);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const entries = entryScripts(dist);
    const runs: ColdStart[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await coldStart(browser, pages, entries, i % 2 === 0));
    const start = median(runs.map((r) => r.ms));
    const sum = median(runs.map((r) => r.sumMs));
    const rounds = median(runs.map((r) => r.roundsMs));
    const coldRounds = median(runs.map((r) => r.coldRoundsMs));
    const scriptRounds = median(runs.map((r) => r.scriptRoundsMs));
    const names = runs[0].calls.map(callName).join(', ');
    const roundNames = roundsOf(runs[0].calls).map((round) => round.map(callName).join(' + ')).join(' → ');
    console.log(`cold start under a ${ROUND_TRIP_MS} ms round trip: ${start} ms to the first screen (median of ${RUNS}: ${runs.map((r) => r.ms).join(', ')})`);
    console.log(`  its ${runs[0].calls.length} calls made bare one after another in the loaded page: ${sum.toFixed(0)} ms (${names})`);
    console.log(`  made bare in start-up's rounds in the loaded page (warm connections, preflights cached): ${rounds.toFixed(0)} ms (${roundNames})`);
    console.log(`  made bare in start-up's rounds as a cold start (a fresh page of the same origin, from navigation; the critical path): ${coldRounds.toFixed(0)} ms (per run ${runs.map((r) => r.coldRoundsMs.toFixed(0)).join(', ')})`);
    console.log(
      `  made bare in start-up's rounds from a script file the fresh page names (the least a start whose calls come from a script can take): ` +
        `${scriptRounds.toFixed(0)} ms, ${(scriptRounds / coldRounds).toFixed(2)} × the critical path (per run ${runs.map((r) => r.scriptRoundsMs.toFixed(0)).join(', ')})`,
    );
    console.log(`cold start / bare calls one after another: ${(start / sum).toFixed(2)} (the oldest baseline)`);
    console.log(`cold start / bare rounds in the loaded page: ${(start / rounds).toFixed(2)} (the warm baseline)`);
    const ratios = runs.map((r) => r.ms / r.coldRoundsMs);
    const ratio = start / coldRounds;
    console.log(`cold start / critical path of a cold start: ${ratio.toFixed(2)} (per run ${ratios.map((r) => r.toFixed(2)).join(', ')}; goal at most ${GOAL}: ${ratio <= GOAL ? 'ok' : 'above'})`);
    const phase = (key: keyof StartPhases) => median(runs.map((r) => r.phases[key])).toFixed(0);
    console.log(
      `  where the start's time goes (medians): the entry script arrived at ${phase('entryArrivedMs')} ms, ` +
        `${phase('toFirstCallMs')} ms of the page's work from there to the first call, ${phase('gapsMs')} ms between rounds, ` +
        `${phase('toUsableMs')} ms from the last answer to the usable screen; ` +
        `the goal leaves ${(GOAL * coldRounds - scriptRounds).toFixed(0)} ms for all three above the least a start from a script can take`,
    );
    const firstLoad = runs[0].scripts.reduce((total, script) => total + script.bytes, 0);
    const mib = (n: number) => (n / 1024 / 1024).toFixed(2);
    const listed = runs[0].scripts.map((script) => `${script.name.replace(/-[0-9a-f]{32}\.js$/, '')} ${(script.bytes / 1024).toFixed(0)} KiB`).join(', ');
    console.log(`first load: ${mib(firstLoad)} MiB of scripts before the first screen (${listed}; goal at most ${mib(FIRST_LOAD_GOAL_BYTES)} MiB: ${firstLoad <= FIRST_LOAD_GOAL_BYTES ? 'ok' : 'above'})`);
  } finally {
    await browser.close();
    await new Promise<void>((done) => app.close(() => done()));
    if (standIn.pid) process.kill(-standIn.pid, 'SIGTERM');
  }
}
