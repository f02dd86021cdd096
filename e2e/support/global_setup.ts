import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

import { startStandIn } from '../../server/standin';
import { E2E_APP_PORT, E2E_STANDIN_TLS_PORT, E2E_STANDIN_URL, E2E_STANDIN_WEB_PORT } from './e2e_ports';
import { serveStatic } from './static_server';

const ROOT = resolve(__dirname, '../..');
const DIST = resolve(ROOT, 'dist-e2e');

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
        EXPO_PUBLIC_SERVICE_URL: E2E_STANDIN_URL,
        EXPO_PUBLIC_RESERVE_SERVICE_URL: E2E_STANDIN_URL,
      },
    });
  }
  const standIn = await startStandIn({ webPort: E2E_STANDIN_WEB_PORT, tlsPort: E2E_STANDIN_TLS_PORT });
  const app = await serveStatic(DIST, E2E_APP_PORT);
  (globalThis as Record<string, unknown>).__E2E__ = { standIn, app };
}
