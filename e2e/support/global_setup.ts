import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

import { E2E_APP_PORT, E2E_STANDIN_TLS_PORT, E2E_STANDIN_URL, E2E_STANDIN_WEB_PORT } from './e2e_ports';
import { serveStatic } from './static_server';

const ROOT = resolve(__dirname, '../..');
// E2E_DIST points the run at a web export built elsewhere (with E2E_SKIP_BUILD=1)
const DIST = process.env.E2E_DIST ? resolve(process.env.E2E_DIST) : resolve(ROOT, 'dist-e2e');

/** Builds the web export against the stand-in, then starts both servers for the run. */
export default async function globalSetup() {
  if (process.env.E2E_SKIP_BUILD !== '1') {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', DIST, '--clear'], {
      cwd: ROOT,
      stdio: 'inherit',
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        // drops the exports nobody imports, so the first chunk carries less
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        EXPO_PUBLIC_SERVICE_URL: E2E_STANDIN_URL,
        EXPO_PUBLIC_RESERVE_SERVICE_URL: E2E_STANDIN_URL,
        EXPO_PUBLIC_PUSH_STREAM_URL: E2E_STANDIN_URL,
      },
    });
    execFileSync('node', ['scripts/preload_view_code.js', DIST], { cwd: ROOT, stdio: 'inherit' });
  }
  const standIn = await startStandInProcess();
  const app = await serveStatic(DIST, E2E_APP_PORT);
  (globalThis as Record<string, unknown>).__E2E__ = { standIn, app };
}

/** The stand-in runs as its own process, as under `npm start`; journeys may stop and restart it. */
export function startStandInProcess(): Promise<ChildProcess> {
  const child = spawn(resolve(ROOT, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, STANDIN_WEB_PORT: String(E2E_STANDIN_WEB_PORT), STANDIN_TLS_PORT: String(E2E_STANDIN_TLS_PORT) },
  });
  return new Promise((resolveStarted, reject) => {
    const timer = setTimeout(() => reject(new Error('the stand-in did not start within 30 s')), 30000);
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('stand-in:')) {
        clearTimeout(timer);
        resolveStarted(child);
      }
    });
    child.on('exit', (code) => reject(new Error(`the stand-in exited (${code})`)));
  });
}
