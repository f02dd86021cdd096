/**
 * A small HTML reader for the texts the site sends with news and pages: it
 * builds a tree of elements and texts and keeps nothing executable (scripts,
 * styles, frames and forms are dropped with their content, event attributes
 * are never read by the renderer). Reading takes time linear in the text's
 * length whatever the text holds, and the tree is never deeper than
 * `HTML_MAX_DEPTH`, so that drawing it recurses no deeper either.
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

// No tag of a page needs more; a run of thousands costs reading only this many.
const MAX_ATTRIBUTES = 64;
const ATTRIBUTE = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;
const ANY_NAME = /[^\s"'>/=]/;

function parseAttributes(source: string): Record<string, string> {
  const attrs: Record<string, string> = {};
  if (!ANY_NAME.test(source)) return attrs;
  const re = new RegExp(ATTRIBUTE);
  let m: RegExpExecArray | null;
  for (let read = 0; read < MAX_ATTRIBUTES && (m = re.exec(source)) !== null; read++) {
    const name = m[1].toLowerCase();
    if (name in attrs) continue;
    attrs[name] = decodeEntities(m[2] ?? m[3] ?? m[4] ?? '');
  }
  return attrs;
}

const LT = 0x3c;
const GT = 0x3e;
const SLASH = 0x2f;
const DQUOTE = 0x22;
const SQUOTE = 0x27;

function isLetter(c: number): boolean {
  return (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
}

function isNameChar(c: number): boolean {
  return isLetter(c) || (c >= 0x30 && c <= 0x39) || c === 0x2d;
}

function isBlank(c: number): boolean {
  return c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0c || c === 0x0d;
}

// A large typed array made and dropped per text costs more than the pass that
// fills it, so one is kept for the next text (reading is synchronous: only one
// text uses it at a time); one for a very long text is not kept.
const KEPT_ENDS_LENGTH = 256 * 1024;
let keptEnds = new Int32Array(0);

function endsBuffer(length: number): Int32Array {
  if (length <= keptEnds.length) return keptEnds;
  const ends = new Int32Array(length);
  if (length <= KEPT_ENDS_LENGTH) keptEnds = ends;
  return ends;
}

/**
 * Where tags end. A tag's attributes run to the first ">" outside quotes, and a
 * quote left open means there is no tag. Looked up from every "<" separately,
 * that search would read the rest of the text again for each unclosed tag.
 * Here, outside the stretch between the first and the last quote the end is
 * the next ">", found by a search that never goes back (tags are looked up in
 * the order of the text); inside it, one pass from the back gives the end for
 * every position at once: a ">" ends at itself, a quote ends where the text
 * after its closing quote ends, any other character where the next one does.
 */
class TagEnds {
  /** No tag ends after the last ">". */
  readonly lastGt: number;
  private readonly firstQuote: number;
  private readonly lastQuote: number;
  /** The ends from each position of the quoted stretch; -1 for none. */
  private quoted: Int32Array | null = null;
  /** No ">" from `gtFrom` up to `gtAt` (-1: none at all). */
  private gtFrom = -1;
  private gtAt = -1;

  constructor(private readonly html: string) {
    this.lastGt = html.lastIndexOf('>');
    const dq = html.indexOf('"');
    const sq = html.indexOf("'");
    this.firstQuote = firstOf(dq, sq);
    // a kind of quote the text does not hold is not looked for again from the back
    this.lastQuote = Math.max(dq < 0 ? -1 : html.lastIndexOf('"', this.lastGt), sq < 0 ? -1 : html.lastIndexOf("'", this.lastGt));
  }

  /** The index of the ">" that ends attributes starting at `from`, or -1. The
   * reader asks in the order of the text, which keeps the search for ">" from
   * ever reading a stretch twice. */
  end(from: number): number {
    if (from > this.lastGt) return -1;
    if (this.firstQuote < 0 || from > this.lastQuote) return this.nextGt(from);
    if (from < this.firstQuote) {
      const gt = this.nextGt(from);
      if (gt < this.firstQuote) return gt;
      from = this.firstQuote;
    }
    return (this.quoted ??= this.computeQuoted())[from - this.firstQuote];
  }

  private nextGt(from: number): number {
    const known = from >= this.gtFrom && (this.gtAt < 0 ? this.gtFrom >= 0 : from <= this.gtAt);
    if (!known) {
      this.gtFrom = from;
      this.gtAt = this.html.indexOf('>', from);
    }
    return this.gtAt;
  }

  private computeQuoted(): Int32Array {
    const { html, firstQuote: first, lastQuote: last } = this;
    // One slot past the stretch: the end from there is the next ">".
    const ends = endsBuffer(last - first + 2);
    const beyond = html.indexOf('>', last + 1);
    ends[last - first + 1] = beyond;
    // One past the nearest quote of each kind after the position being read, as
    // an index into `ends`; -1 while none was read.
    let dq = -1;
    let sq = -1;
    let after = beyond;
    for (let j = last - first; j >= 0; j--) {
      const c = html.charCodeAt(j + first);
      if (c === GT) {
        after = j + first;
      } else if (c === DQUOTE) {
        after = dq < 0 ? -1 : ends[dq];
        dq = j + 1;
      } else if (c === SQUOTE) {
        after = sq < 0 ? -1 : ends[sq];
        sq = j + 1;
      }
      ends[j] = after;
    }
    return ends;
  }
}

/** The smaller of two indexes, -1 standing for none. */
function firstOf(a: number, b: number): number {
  return a < 0 ? b : b < 0 ? a : Math.min(a, b);
}

/** The first "<" followed by `mark` from `from` on, or -1; found by `mark`, which
 * is rare where "<" is frequent. */
function afterLt(html: string, mark: string, from: number): number {
  for (let at = html.indexOf(mark, from + 1); at >= 0; at = html.indexOf(mark, at + 1)) {
    if (html.charCodeAt(at - 1) === LT) return at - 1;
  }
  return -1;
}

/** A tag at `lt`: "<", an optional "/", a name, attributes, ">"; or null. */
function readTag(html: string, lt: number, ends: TagEnds): { end: boolean; name: string; rest: string; after: number } | null {
  let p = lt + 1;
  const end = html.charCodeAt(p) === SLASH;
  if (end) p++;
  if (!isLetter(html.charCodeAt(p))) return null;
  const nameStart = p;
  while (p < html.length && isNameChar(html.charCodeAt(p))) p++;
  const gt = ends.end(p);
  if (gt < 0) return null;
  return { end, name: html.slice(nameStart, p), rest: html.slice(p, gt), after: gt + 1 };
}

/** The attributes without a final "/" (of a self-closed tag), and whether it was there. */
function splitSelfClosing(rest: string): { attrs: string; selfClosing: boolean } {
  let i = rest.length - 1;
  while (i >= 0 && isBlank(rest.charCodeAt(i))) i--;
  return i >= 0 && rest.charCodeAt(i) === SLASH ? { attrs: rest.slice(0, i), selfClosing: true } : { attrs: rest, selfClosing: false };
}

/** Splits the text into tags and texts, in time linear in its length. */
export function tokenizeHtml(html: string): HtmlToken[] {
  const tokens: HtmlToken[] = [];
  // ASCII only, so that indexes stay the same.
  const lower = html.replace(/[A-Z]+/g, (s) => s.toLowerCase());
  const ends = new TagEnds(html);
  let i = 0;
  let textStart = 0;
  const flushText = (end: number) => {
    if (end > textStart) tokens.push({ kind: 'text', text: decodeEntities(html.slice(textStart, end)) });
  };
  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (lt < 0) break;
    if (lt > ends.lastGt) {
      // After the last ">" no tag can end: the rest is text, up to a comment or
      // declaration left open, which hides all that follows.
      const open = firstOf(afterLt(html, '!', lt), afterLt(html, '?', lt));
      if (open >= 0) {
        flushText(open);
        textStart = html.length;
      }
      break;
    }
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
    const found = readTag(html, lt, ends);
    if (found === null) {
      // A lone "<" is text.
      i = lt + 1;
      continue;
    }
    flushText(lt);
    const tag = found.name.toLowerCase();
    i = textStart = found.after;
    if (found.end) {
      tokens.push({ kind: 'end', tag });
      continue;
    }
    const { attrs, selfClosing } = splitSelfClosing(found.rest);
    if (DROPPED_WITH_CONTENT.has(tag)) {
      if (!selfClosing) {
        const close = lower.indexOf(`</${tag}`, i);
        const end = close < 0 ? -1 : html.indexOf('>', close);
        i = textStart = end < 0 ? html.length : end + 1;
      }
      continue;
    }
    tokens.push({ kind: 'start', tag, attrs: parseAttributes(attrs), selfClosing });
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

/** The deepest nesting of elements the tree keeps; what lies deeper joins the
 * element at this depth as its texts, so that drawing the tree never goes
 * deeper than this. */
export const HTML_MAX_DEPTH = 32;

/**
 * The open elements, with the places of each tag and of the scope elements, so
 * that finding the element an end tag or an implied close ends takes no walk
 * down the whole stack.
 */
class OpenElements {
  readonly stack: HtmlElement[];
  private readonly placesOf = new Map<string, number[]>();
  private readonly scopes: number[] = [];

  constructor(root: HtmlElement) {
    this.stack = [root];
  }

  get depth(): number {
    return this.stack.length - 1;
  }

  get top(): HtmlElement {
    return this.stack[this.stack.length - 1];
  }

  push(el: HtmlElement): void {
    const place = this.stack.length;
    this.stack.push(el);
    let places = this.placesOf.get(el.tag);
    if (places === undefined) this.placesOf.set(el.tag, (places = []));
    places.push(place);
    if (SCOPE.has(el.tag)) this.scopes.push(place);
  }

  /** The place of the innermost open element of one of the tags; 0 when none. */
  innermost(tags: readonly string[]): number {
    let best = 0;
    for (const tag of tags) {
      const places = this.placesOf.get(tag);
      if (places !== undefined && places.length > 0) best = Math.max(best, places[places.length - 1]);
    }
    return best;
  }

  /** Closes the element at `place` and everything inside it. */
  closeFrom(place: number): void {
    while (this.stack.length > place) {
      const el = this.stack.pop()!;
      this.placesOf.get(el.tag)!.pop();
      if (SCOPE.has(el.tag)) this.scopes.pop();
    }
  }

  /** Closes the innermost element of one of the tags; with `stopAtScope`, only one
   * inside the innermost open scope element. */
  closeNearest(tags: readonly string[], stopAtScope: boolean): void {
    const place = this.innermost(tags);
    if (place === 0) return;
    if (stopAtScope && this.scopes.length > 0 && this.scopes[this.scopes.length - 1] > place) return;
    this.closeFrom(place);
  }
}

/** Keeps words of elements dropped for depth apart. */
function separate(el: HtmlElement): void {
  const last = el.children[el.children.length - 1];
  if (last === undefined || last.kind !== 'text') {
    el.children.push({ kind: 'text', text: ' ' });
  } else if (!isBlank(last.text.charCodeAt(last.text.length - 1))) {
    last.text += ' ';
  }
}

/**
 * The tree of the text; stray end tags are ignored and open elements closed at
 * the end. Elements nested deeper than `HTML_MAX_DEPTH` are left out, their
 * texts kept in place. Linear in the number of tokens.
 */
export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlElement = { kind: 'element', tag: '#root', attrs: {}, children: [] };
  const open = new OpenElements(root);
  // Start tags left out for depth whose end tags are still to come, by tag.
  const leftOut = new Map<string, number>();

  for (const token of tokenizeHtml(html)) {
    if (token.kind === 'text') {
      open.top.children.push({ kind: 'text', text: token.text });
    } else if (token.kind === 'start') {
      const implied = IMPLIED_CLOSE[token.tag];
      if (implied) open.closeNearest(implied, true);
      if (token.tag !== 'p' && CLOSES_P.has(token.tag)) open.closeNearest(['p'], true);
      const el: HtmlElement = { kind: 'element', tag: token.tag, attrs: token.attrs, children: [] };
      const takesChildren = !VOID_TAGS.has(token.tag) && !token.selfClosing;
      if (takesChildren && open.depth >= HTML_MAX_DEPTH) {
        leftOut.set(token.tag, (leftOut.get(token.tag) ?? 0) + 1);
        separate(open.top);
        continue;
      }
      open.top.children.push(el);
      if (takesChildren) open.push(el);
    } else {
      const pending = leftOut.get(token.tag) ?? 0;
      if (pending > 0) {
        leftOut.set(token.tag, pending - 1);
        separate(open.top);
        continue;
      }
      const place = open.innermost([token.tag]);
      if (place > 0) open.closeFrom(place);
    }
    // What was left out lay inside the element at the bound: once that closes, so did they.
    if (leftOut.size > 0 && open.depth < HTML_MAX_DEPTH) leftOut.clear();
  }
  return root.children;
}
