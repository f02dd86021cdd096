/**
 * A small HTML reader for the texts the site sends with news and pages: it
 * builds a tree of elements and texts and keeps nothing executable (scripts,
 * styles, frames and forms are dropped with their content, event attributes
 * are never read by the renderer).
 */

export interface HtmlText {
  kind: 'text';
  text: string;
}

export interface HtmlElement {
  kind: 'element';
  tag: string;
  attrs: Record<string, string>;
  children: HtmlNode[];
}

export type HtmlNode = HtmlText | HtmlElement;

export type HtmlToken =
  | { kind: 'text'; text: string }
  | { kind: 'start'; tag: string; attrs: Record<string, string>; selfClosing: boolean }
  | { kind: 'end'; tag: string };

const VOID_TAGS = new Set(['br', 'img', 'hr', 'meta', 'link', 'input', 'wbr', 'source', 'col', 'area', 'base', 'embed', 'param', 'track']);
// Elements whose content is never shown, read as raw text up to their end tag.
const DROPPED_WITH_CONTENT = new Set(['script', 'style', 'noscript', 'iframe', 'object', 'template', 'textarea', 'title', 'svg', 'math', 'select', 'button', 'form', 'head']);

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  laquo: '«',
  raquo: '»',
  mdash: '—',
  ndash: '–',
  hellip: '…',
  bull: '•',
  middot: '·',
  copy: '©',
  reg: '®',
  trade: '™',
  deg: '°',
  plusmn: '±',
  times: '×',
  divide: '÷',
  euro: '€',
  rsquo: '’',
  lsquo: '‘',
  rdquo: '”',
  ldquo: '“',
  bdquo: '„',
  sup2: '²',
  sup3: '³',
  frac12: '½',
  frac14: '¼',
  frac34: '¾',
  micro: 'µ',
  para: '¶',
  sect: '§',
  shy: '\u00ad',
  thinsp: '\u2009',
  ensp: '\u2002',
  emsp: '\u2003',
  numero: '№',
};

export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(/&(#x[0-9a-fA-F]+|#\d+|[a-zA-Z][a-zA-Z0-9]*);?/g, (whole, body: string) => {
    if (body[0] === '#') {
      const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      if (!Number.isFinite(code) || code <= 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd';
      return String.fromCodePoint(code);
    }
    const named = NAMED_ENTITIES[body.toLowerCase()] ?? NAMED_ENTITIES[body];
    return named ?? whole;
  });
}

function parseAttributes(source: string): Record<string, string> {
  const attrs: Record<string, string> = {};
  const re = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;
  let m: RegExpExecArray | null;
  while ((m = re.exec(source)) !== null) {
    const name = m[1].toLowerCase();
    if (name in attrs) continue;
    attrs[name] = decodeEntities(m[2] ?? m[3] ?? m[4] ?? '');
  }
  return attrs;
}

const TAG = /<(\/?)([a-zA-Z][a-zA-Z0-9-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/y;

/** Splits the text into tags and texts. */
export function tokenizeHtml(html: string): HtmlToken[] {
  const tokens: HtmlToken[] = [];
  // ASCII only, so that indexes stay the same.
  const lower = html.replace(/[A-Z]+/g, (s) => s.toLowerCase());
  let i = 0;
  let textStart = 0;
  const flushText = (end: number) => {
    if (end > textStart) tokens.push({ kind: 'text', text: decodeEntities(html.slice(textStart, end)) });
  };
  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (lt < 0) break;
    const next = html[lt + 1];
    if (html.startsWith('<!--', lt)) {
      flushText(lt);
      const end = html.indexOf('-->', lt + 4);
      i = textStart = end < 0 ? html.length : end + 3;
      continue;
    }
    if (next === '!' || next === '?') {
      flushText(lt);
      const end = html.indexOf('>', lt);
      i = textStart = end < 0 ? html.length : end + 1;
      continue;
    }
    TAG.lastIndex = lt;
    const tagMatch = TAG.exec(html);
    if (!tagMatch) {
      // A lone "<" is text.
      i = lt + 1;
      continue;
    }
    flushText(lt);
    const [whole, slash, rawName, rest] = tagMatch;
    const tag = rawName.toLowerCase();
    i = textStart = lt + whole.length;
    if (slash) {
      tokens.push({ kind: 'end', tag });
      continue;
    }
    const selfClosing = /\/\s*$/.test(rest);
    if (DROPPED_WITH_CONTENT.has(tag)) {
      if (!selfClosing) {
        const close = lower.indexOf(`</${tag}`, i);
        const end = close < 0 ? -1 : html.indexOf('>', close);
        i = textStart = end < 0 ? html.length : end + 1;
      }
      continue;
    }
    tokens.push({ kind: 'start', tag, attrs: parseAttributes(rest.replace(/\/\s*$/, '')), selfClosing });
  }
  flushText(html.length);
  return tokens;
}

// A start tag that closes an open element of these kinds first.
const IMPLIED_CLOSE: Record<string, readonly string[]> = {
  p: ['p'],
  li: ['li'],
  tr: ['tr'],
  td: ['td', 'th'],
  th: ['td', 'th'],
  thead: ['tbody', 'tfoot', 'thead'],
  tbody: ['thead', 'tbody', 'tfoot'],
  tfoot: ['thead', 'tbody'],
};
// Blocks that close an open paragraph.
const CLOSES_P = new Set(['div', 'ul', 'ol', 'table', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'hr', 'p']);
// Where the search for an element to close stops.
const SCOPE = new Set(['table', 'ul', 'ol', 'div', 'blockquote']);

/** The tree of the text; stray end tags are ignored and open elements closed at the end. */
export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlElement = { kind: 'element', tag: '#root', attrs: {}, children: [] };
  const stack: HtmlElement[] = [root];
  const top = () => stack[stack.length - 1];
  const closeNearest = (tags: readonly string[], stopAtScope: boolean) => {
    for (let k = stack.length - 1; k > 0; k--) {
      if (tags.includes(stack[k].tag)) {
        stack.length = k;
        return;
      }
      if (stopAtScope && SCOPE.has(stack[k].tag)) return;
    }
  };

  for (const token of tokenizeHtml(html)) {
    if (token.kind === 'text') {
      top().children.push({ kind: 'text', text: token.text });
    } else if (token.kind === 'start') {
      const implied = IMPLIED_CLOSE[token.tag];
      if (implied) closeNearest(implied, true);
      if (token.tag !== 'p' && CLOSES_P.has(token.tag)) closeNearest(['p'], true);
      const el: HtmlElement = { kind: 'element', tag: token.tag, attrs: token.attrs, children: [] };
      top().children.push(el);
      if (!VOID_TAGS.has(token.tag) && !token.selfClosing) stack.push(el);
    } else {
      for (let k = stack.length - 1; k > 0; k--) {
        if (stack[k].tag === token.tag) {
          stack.length = k;
          break;
        }
      }
    }
  }
  return root.children;
}
