/**
 * The web build's first chunk: what the page loads before any screen of its
 * own arrives, against all chunks of the export. It builds nothing: it reads
 * the export the journeys made (E2E_DIST, or dist-e2e).
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';

const GOAL_BYTES = 1.2 * 1024 * 1024;

export function run(): void {
  const dist = process.env.E2E_DIST ? resolve(process.env.E2E_DIST) : resolve(__dirname, '../dist-e2e');
  const html = resolve(dist, 'index.html');
  if (!existsSync(html)) {
    console.log(`web chunks: no web export at ${process.env.E2E_DIST ? 'E2E_DIST' : 'dist-e2e'} (the journeys make it); not measured`);
    return;
  }
  const dir = resolve(dist, '_expo/static/js/web');
  const all = readdirSync(dir).filter((name) => name.endsWith('.js'));
  const size = (name: string) => statSync(resolve(dir, name)).size;
  // The scripts index.html loads are the first chunk; every other file arrives with a screen.
  const first = [...readFileSync(html, 'utf8').matchAll(/<script src="\/_expo\/static\/js\/web\/([^"]+\.js)"/g)].map((m) => m[1]);
  const firstBytes = first.reduce((sum, name) => sum + size(name), 0);
  const allBytes = all.reduce((sum, name) => sum + size(name), 0);
  const mb = (n: number) => (n / 1024 / 1024).toFixed(2);
  console.log(`web chunks: first ${mb(firstBytes)} MB (${first.length} files) of ${mb(allBytes)} MB in ${all.length} files`);
  console.log(`first chunk: ${mb(firstBytes)} MB (goal at most ${mb(GOAL_BYTES)} MB: ${firstBytes <= GOAL_BYTES ? 'ok' : 'above'})`);
}
