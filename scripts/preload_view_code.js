// After `expo export --platform web`: index.html asks for the view code's
// chunk (register_root) beside the entry, at a low priority. The entry
// evaluates it only once start-up's first call is on the wire; fetched ahead,
// it is there to run while that call is out, instead of arriving with its
// answer and holding the answer up.
//
//   node scripts/preload_view_code.js <export dir>
const { readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const ENTRY_SRC = /<script src="([^"]*\/)index-[0-9a-f]+\.js" defer><\/script>/;
const VIEW_CHUNK = /^register_root-[0-9a-f]+\.js$/;

/** The folder of the entry chunk that index.html names, as the page addresses it. */
function entryFolder(html) {
  const entry = ENTRY_SRC.exec(html);
  if (entry === null) throw new Error('preload view code: index.html names no entry chunk');
  return entry[1];
}

/** index.html with a preload of `chunk`, which sits beside the entry chunk. */
function withViewCodePreload(html, chunk) {
  const folder = entryFolder(html);
  if (!html.includes('</head>')) throw new Error('preload view code: index.html has no head');
  const href = folder + chunk;
  if (html.includes(`href="${href}"`)) return html;
  return html.replace('</head>', `<link rel="preload" as="script" fetchpriority="low" href="${href}"></head>`);
}

/** Adds the preload to the export in `dir`. */
function preloadViewCode(dir) {
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const chunks = readdirSync(join(dir, entryFolder(html))).filter((name) => VIEW_CHUNK.test(name));
  if (chunks.length !== 1) throw new Error(`preload view code: expected one view chunk, found ${chunks.length}`);
  writeFileSync(page, withViewCodePreload(html, chunks[0]));
}

module.exports = { withViewCodePreload, preloadViewCode };

if (require.main === module) {
  if (process.argv.length !== 3) {
    console.error('usage: node scripts/preload_view_code.js <export dir>');
    process.exit(2);
  }
  preloadViewCode(process.argv[2]);
}
