/** @jest-environment node */
// The web export's index.html asks for the view code's chunk beside the entry (scripts/preload_view_code.js).
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withViewCodePreload, preloadViewCode } = require('../scripts/preload_view_code') as {
  withViewCodePreload: (html: string, chunk: string) => string;
  preloadViewCode: (dir: string) => void;
};

const ENTRY = '<script src="/_expo/static/js/web/index-0123abcd.js" defer></script>';
/**
 * The entry tag is embedded as one piece, so the refusal cases below can cut exactly it out.
 */
const PAGE = `<!DOCTYPE html><html><head><title>t</title></head><body><div id="root"></div>${ENTRY}</body></html>`;
const PRELOAD = '<link rel="preload" as="script" fetchpriority="low" href="/_expo/static/js/web/register_root-89ef.js">';

test('the preload goes into the head, beside the entry chunk, once', () => {
  // The closing tag in the first check pins the link to the very end of the head. Running the
  // function on its own result must give back the same text, so a repeated run over one export
  // adds no second link.
  const once = withViewCodePreload(PAGE, 'register_root-89ef.js');
  expect(once).toContain(`${PRELOAD}</head>`);
  expect(once).toContain(ENTRY);
  expect(withViewCodePreload(once, 'register_root-89ef.js')).toBe(once);
});

test.each([
  ['names no entry chunk', PAGE.replace(ENTRY, '')],
  ['has no head', PAGE.replace('</head>', '')],
])('a page that %s is refused', (_case, html) => {
  expect(() => withViewCodePreload(html, 'register_root-89ef.js')).toThrow(/preload view code/);
});

describe('on an export', () => {
  let dir: string;
  // A fresh export for each test, holding the page and the entry chunk but no view chunk; a test
  // that needs the chunk writes it itself.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'preload-'));
    mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), PAGE);
    writeFileSync(join(dir, '_expo/static/js/web/index-0123abcd.js'), '');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('the chunk found beside the entry is named', () => {
    writeFileSync(join(dir, '_expo/static/js/web/register_root-89ef.js'), '');
    // A second chunk with a hashed name, which must be neither counted nor preloaded.
    writeFileSync(join(dir, '_expo/static/js/web/home_screen-77aa.js'), '');
    preloadViewCode(dir);
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toContain(PRELOAD);
  });

  test('an export without the chunk fails rather than leaving the page as it was', () => {
    // The shared setup left the view chunk out, hence the 0 in the message.
    expect(() => preloadViewCode(dir)).toThrow('expected one view chunk, found 0');
  });
});
