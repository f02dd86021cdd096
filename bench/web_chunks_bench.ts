/**
 * The web build's chunks: what index.html names, against all chunks of the
 * export. The entry asks for the view code as a chunk of its own, so the
 * first load (index.html's scripts and what the entry fetches before the
 * first screen) is measured in the browser, by the cold start bench. It
 * builds nothing: it reads the export the journeys made (E2E_DIST, or
 * dist-e2e).
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';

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
  // The scripts index.html loads; every other file arrives with the view code or a screen.
  const first = [...readFileSync(html, 'utf8').matchAll(/<script src="\/_expo\/static\/js\/web\/([^"]+\.js)"/g)].map((m) => m[1]);
  const firstBytes = first.reduce((sum, name) => sum + size(name), 0);
  const allBytes = all.reduce((sum, name) => sum + size(name), 0);
  const mb = (n: number) => (n / 1024 / 1024).toFixed(2);
  const listed = first.map((name) => `${name.replace(/-[0-9a-f]{32}\.js$/, '')} ${(size(name) / 1024).toFixed(0)} KiB`).join(', ');
  console.log(`web chunks: index.html's scripts ${mb(firstBytes)} MiB (${listed}) of ${mb(allBytes)} MiB in ${all.length} files`);
  console.log('  the first load, with the chunks the entry asks for before the first screen, is measured with the cold start');
}
