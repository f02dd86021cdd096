/*
 * Tests the HTML parser for the tree it builds, its depth bound, its speed on long broken input
 * and the tokens it reads. Tree tests compare a compact text made by `shape`. The depth tests walk
 * the tree with their own stacks, the speed tests compare a text with one four times as long, and
 * the last group checks `tokenizeHtml` against a plain regular expression on generated texts.
 */
import { performance } from 'perf_hooks';

import { decodeEntities, HTML_MAX_DEPTH, parseHtml, tokenizeHtml, type HtmlElement, type HtmlNode } from '@/ui/widgets/layout/html/html_parser';

// A compact form of the tree: tag(children) and "text".
function shape(nodes: HtmlNode[]): string {
  // Attributes are left out here, so a test that cares about them has to look at `attrs` itself.
  return nodes
    .map((n) => (n.kind === 'text' ? JSON.stringify(n.text) : `${n.tag}(${shape(n.children)})`))
    .join(',');
}

describe('parseHtml', () => {
  test('scripts, styles and frames are dropped with their content', () => {
    // The `</p>` inside the script's string must not close the outer paragraph. The texts around
    // the dropped parts stay two nodes.
    const tree = parseHtml('<p>a<script>alert("<p>x</p>")</script><style>p{}</style><iframe src="x"></iframe>b</p>');
    expect(shape(tree)).toBe('p("a","b")');
  });

  test('paragraphs, list items and cells close by themselves', () => {
    expect(shape(parseHtml('<p>one<p>two'))).toBe('p("one"),p("two")');
    expect(shape(parseHtml('<ul><li>a<li>b</ul>'))).toBe('ul(li("a"),li("b"))');
    // A new cell closes the open cell, and a new row closes both the open cell and its row.
    expect(shape(parseHtml('<table><tr><td>1<td>2<tr><th>3</table>'))).toBe('table(tr(td("1"),td("2")),tr(th("3")))');
    expect(shape(parseHtml('<p>text<div>block</div>'))).toBe('p("text"),div("block")');
  });

  test('stray end tags are ignored; void and self-closed tags take no children', () => {
    // The stray `</b>` builds no node but still ends the text before it, so "a" and "c" are
    // separate.
    expect(shape(parseHtml('a</b>c<br>d<img src="x"/>e'))).toBe('"a","c",br(),"d",img(),"e"');
  });

  test('attributes are read in any quoting, names in lower case, entities decoded', () => {
    // One tag holds the three ways to write a value: in single quotes, bare and in double quotes.
    // `onclick` stays in `attrs` like any other name.
    const [a] = parseHtml(`<A HREF='/x?a=1&amp;b=2' data-type=product data-id="42" onclick="evil()">x</A>`) as HtmlElement[];
    expect(a.tag).toBe('a');
    expect(a.attrs).toEqual({ href: '/x?a=1&b=2', 'data-type': 'product', 'data-id': '42', onclick: 'evil()' });
  });

  test('comments and doctype vanish; a lone "<" is text', () => {
    expect(shape(parseHtml('<!DOCTYPE html><!-- note -->1 < 2'))).toBe('"1 < 2"');
  });

  test('entities', () => {
    // Decoding is a single pass: `&amp;lt;` becomes `&lt;` and is not decoded again to "<". An
    // unknown name stays as written.
    expect(decodeEntities('&laquo;Аптека&raquo;&nbsp;&#8470;&#x31; &unknown; &amp;lt;')).toBe('«Аптека»\u00a0№1 &unknown; &lt;');
    // Zero and a lone surrogate are not usable characters, so each gives the replacement
    // character.
    expect(decodeEntities('&#0;&#xD800;')).toBe('\ufffd\ufffd');
  });

  test('a long text parses in linear time', () => {
    const html = '<p>слово <b>жирное</b> <a href="/x">ссылка</a></p>'.repeat(20000);
    const started = Date.now();
    expect(parseHtml(html)).toHaveLength(20000);
    expect(Date.now() - started).toBeLessThan(2000);
  });
});

describe('nesting of any depth', () => {
  function depthOf(nodes: HtmlNode[]): number {
    let deepest = 0;
    // Each entry pairs a list of siblings with its depth, top level being 1. A stack of its own
    // instead of recursion means that even a tree 50,000 deep would give a wrong number here and
    // not a call stack overflow.
    const pending: [HtmlNode[], number][] = [[nodes, 1]];
    while (pending.length > 0) {
      const [list, depth] = pending.pop()!;
      for (const node of list) {
        if (node.kind !== 'element') continue;
        deepest = Math.max(deepest, depth);
        pending.push([node.children, depth + 1]);
      }
    }
    return deepest;
  }

  function textOf(nodes: HtmlNode[]): string {
    const out: string[] = [];
    // The last entry is popped first, so siblings are pushed in reverse to come out in document
    // order.
    const pending: HtmlNode[] = [...nodes].reverse();
    while (pending.length > 0) {
      const node = pending.pop()!;
      if (node.kind === 'text') out.push(node.text);
      else for (let i = node.children.length - 1; i >= 0; i--) pending.push(node.children[i]);
    }
    return out.join(' ').replace(/\s+/g, ' ').trim();
  }

  // Closing tags run through the list backwards to mirror the opening ones: `div` and `span` with
  // `n` = 2 give `<div><span>`, the inner text, then `</span></div>`.
  const nested = (tags: string[], n: number, inner: string) =>
    Array.from({ length: n }, (_, i) => `<${tags[i % tags.length]}>`).join('') +
    inner +
    Array.from({ length: n }, (_, i) => `</${tags[(n - 1 - i) % tags.length]}>`).join('');

  test.each([
    ['2,000 div', nested(['div'], 2000, 'глубоко')],
    ['20,000 div and span', nested(['div', 'span'], 20000, 'глубоко')],
    ['50,000 b', nested(['b'], 50000, 'глубоко')],
    ['50,000 b never closed', '<b>'.repeat(50000) + 'глубоко'],
  ])('%s: the tree stops at the depth bound and keeps the text', (_name, html) => {
    const tree = parseHtml(`до ${html} после`);
    // The depth must equal the bound exactly, so a parser that flattens too early fails as well as
    // one that goes too deep.
    expect(depthOf(tree)).toBe(HTML_MAX_DEPTH);
    expect(textOf(tree)).toBe('до глубоко после');
  });

  test('texts at every depth keep their order and stay apart; what follows the deep part nests as before', () => {
    // Each number is the direct text of its own `div`. If two were merged into one node, 3 and 4
    // would read as "34" and the comparison would fail.
    const deep = Array.from({ length: 40 }, (_, i) => `<div>${i}`).join('') + '</div>'.repeat(40);
    const tree = parseHtml(`${deep}<p>дальше</p>`);
    expect(textOf(tree)).toBe(Array.from({ length: 40 }, (_, i) => i).join(' ') + ' дальше');
    expect(shape(tree.slice(1))).toBe('p("дальше")');
  });

  test('lists and paragraphs at the bound still close by themselves', () => {
    // the list one above the bound, its items at the bound
    const html = '<div>'.repeat(HTML_MAX_DEPTH - 2) + '<ul><li>a<li>b</ul>' + '</div>'.repeat(HTML_MAX_DEPTH - 2);
    // Follows the first child down through the wrapping `div`s until it meets the list.
    let inner = parseHtml(html)[0] as HtmlElement;
    while (inner.tag === 'div') inner = inner.children[0] as HtmlElement;
    expect(shape([inner])).toBe('ul(li("a"),li("b"))');
  });
});

describe('reading is linear in the length of the text', () => {
  const LENGTH = 90 * 1024;
  // Cuts the repeated unit so that the text with its tail has exactly the length asked for: length
  // 10 of `<a ` with the tail ">" is nine characters of the unit plus one.
  const filled = (length: number, unit: string, tail: string) =>
    unit.repeat(Math.ceil(length / unit.length)).slice(0, length - tail.length) + tail;

  /** The fastest of a few readings of each text, in ms; the two take turns, so a loaded machine weighs on both alike. */
  function readingMs(...htmls: string[]): number[] {
    // The minimum is kept because other work on the machine can only lengthen a reading, not
    // shorten it.
    const best = htmls.map(() => Infinity);
    for (let i = 0; i < 9; i++) {
      htmls.forEach((html, index) => {
        const start = performance.now();
        parseHtml(html);
        best[index] = Math.min(best[index], performance.now() - start);
      });
    }
    return best;
  }

  // Each would take seconds to read at this length if some step read the rest of the text again per tag.
  test.each<[string, string, string]>([
    ['unclosed tags', '<a ', ''],
    ['unclosed tags, a ">" at the end', '<a ', '>'],
    ['unclosed quotes', '<a href="x ', ''],
    ['unclosed quotes, a ">" at the end', '<a href="x ', '>'],
    ['quotes inside quotes', '<a "<a" \'<a\' ', '>'],
    ['a run of attributes', 'b=c d ', '>'],
    ['nested tags', '<b><i>', ''],
    ['nested tags and end tags of nothing open', '<b></i>', ''],
    ['implied closes deep inside', '<span><li></li>', ''],
  ])('%s', (_name, unit, tail) => {
    // A run of attributes means something only inside a tag, so that case gets an opening `<a ` in
    // front of both lengths.
    const opening = unit.startsWith('b=') ? '<a ' : '';
    const [quarter, whole] = readingMs(opening + filled(LENGTH / 4, unit, tail), opening + filled(LENGTH, unit, tail));
    // Four times the text: about four times the time, where reading it again per tag
    // would be sixteen. Below 2 ms a pause of the machine says more than the reader.
    expect(Math.max(whole, 2) / Math.max(quarter, 2)).toBeLessThan(9);
    // reading it again per tag takes seconds at this length
    expect(whole).toBeLessThan(1000);
  });
});

describe('tags are found as the tag pattern finds them', () => {
  // The pattern the reader stands for: "<", "/"?, a name, then anything but ">" and
  // quotes, or whole quoted runs, up to ">"; comments and declarations ("<!", "<?")
  // run to their end, or hide the rest of the text.
  const TAG = /<(\/?)([a-zA-Z][a-zA-Z0-9-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/y;

  // `textStart` marks where the pending text begins and `i` where the search goes on. They part
  // only when a "<" turns out not to open a tag, so that it stays in the text around it.
  function byPattern(html: string): string[] {
    const out: string[] = [];
    let i = 0;
    let textStart = 0;
    const text = (end: number) => {
      if (end > textStart) out.push(`"${html.slice(textStart, end)}"`);
    };
    while (i < html.length) {
      const lt = html.indexOf('<', i);
      if (lt < 0) break;
      if (html.startsWith('<!--', lt) || html[lt + 1] === '!' || html[lt + 1] === '?') {
        text(lt);
        const comment = html.startsWith('<!--', lt);
        // The search starts after the four characters of `<!--`, so the dashes of the opening
        // can't serve as the end. `a<!-->b` therefore gives only the text "a", as the comment
        // never closes and hides the rest.
        const end = comment ? html.indexOf('-->', lt + 4) : html.indexOf('>', lt);
        i = textStart = end < 0 ? html.length : end + (comment ? 3 : 1);
        continue;
      }
      // The pattern is sticky, so it matches only at this very "<" and doesn't run ahead to a
      // later tag.
      TAG.lastIndex = lt;
      const m = TAG.exec(html);
      if (m === null) {
        i = lt + 1;
        continue;
      }
      text(lt);
      i = textStart = lt + m[0].length;
      // Tokens are written as `/b` for an end tag, `b` for a start tag and `b/` for a self-closed
      // one. Spaces may follow the slash, so `<b / >` also gives `b/`.
      out.push(m[1] ? `/${m[2].toLowerCase()}` : `${m[2].toLowerCase()}${/\/\s*$/.test(m[3]) ? '/' : ''}`);
    }
    text(html.length);
    return out;
  }

  // Writes the reader's tokens in the same notation as `byPattern`, so the two lists can be
  // compared directly.
  const byReader = (html: string) =>
    tokenizeHtml(html).map((t) => (t.kind === 'text' ? `"${t.text}"` : t.kind === 'end' ? `/${t.tag}` : `${t.tag}${t.selfClosing ? '/' : ''}`));

  test('on thousands of short texts of tag and comment characters', () => {
    // A fixed seed gives the same texts on every run, so a failure can be repeated. The state
    // stays within 32 bits without a sign, which keeps `random` from 0 up to but not including 1
    // and the alphabet index in range.
    let s = 7;
    const random = () => ((s = (s * 1103515245 + 12345) >>> 0) / 2 ** 32);
    // "<" is listed twice and "--" is one entry to make tags and comments likelier. There is no
    // "&", so entities play no part in the comparison.
    const alphabet = ['<', '<', '>', '"', "'", '/', 'a', 'B', 'i', '1', '-', ' ', '=', 'x', '!', '?', '--'];
    let tags = 0;
    for (let round = 0; round < 5000; round++) {
      const html = Array.from({ length: 1 + Math.floor(random() * 24) }, () => alphabet[Math.floor(random() * alphabet.length)]).join('');
      const expected = byPattern(html);
      tags += expected.filter((t) => !t.startsWith('"')).length;
      // The text is put into both objects so that a failure shows which input caused it.
      expect({ html, tokens: byReader(html) }).toEqual({ html, tokens: expected });
    }
    // Guards the test itself: if the generated texts held hardly any tags, the two readers could
    // agree without showing much.
    expect(tags).toBeGreaterThan(400);
  });
});
