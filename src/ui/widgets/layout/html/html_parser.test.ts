import { decodeEntities, parseHtml, type HtmlElement, type HtmlNode } from '@/ui/widgets/layout/html/html_parser';

// A compact form of the tree: tag(children) and "text".
function shape(nodes: HtmlNode[]): string {
  return nodes
    .map((n) => (n.kind === 'text' ? JSON.stringify(n.text) : `${n.tag}(${shape(n.children)})`))
    .join(',');
}

describe('parseHtml', () => {
  test('scripts, styles and frames are dropped with their content', () => {
    const tree = parseHtml('<p>a<script>alert("<p>x</p>")</script><style>p{}</style><iframe src="x"></iframe>b</p>');
    expect(shape(tree)).toBe('p("a","b")');
  });

  test('paragraphs, list items and cells close by themselves', () => {
    expect(shape(parseHtml('<p>one<p>two'))).toBe('p("one"),p("two")');
    expect(shape(parseHtml('<ul><li>a<li>b</ul>'))).toBe('ul(li("a"),li("b"))');
    expect(shape(parseHtml('<table><tr><td>1<td>2<tr><th>3</table>'))).toBe('table(tr(td("1"),td("2")),tr(th("3")))');
    expect(shape(parseHtml('<p>text<div>block</div>'))).toBe('p("text"),div("block")');
  });

  test('stray end tags are ignored; void and self-closed tags take no children', () => {
    expect(shape(parseHtml('a</b>c<br>d<img src="x"/>e'))).toBe('"a","c",br(),"d",img(),"e"');
  });

  test('attributes are read in any quoting, names in lower case, entities decoded', () => {
    const [a] = parseHtml(`<A HREF='/x?a=1&amp;b=2' data-type=product data-id="42" onclick="evil()">x</A>`) as HtmlElement[];
    expect(a.tag).toBe('a');
    expect(a.attrs).toEqual({ href: '/x?a=1&b=2', 'data-type': 'product', 'data-id': '42', onclick: 'evil()' });
  });

  test('comments and doctype vanish; a lone "<" is text', () => {
    expect(shape(parseHtml('<!DOCTYPE html><!-- note -->1 < 2'))).toBe('"1 < 2"');
  });

  test('entities', () => {
    expect(decodeEntities('&laquo;Аптека&raquo;&nbsp;&#8470;&#x31; &unknown; &amp;lt;')).toBe('«Аптека»\u00a0№1 &unknown; &lt;');
    expect(decodeEntities('&#0;&#xD800;')).toBe('\ufffd\ufffd');
  });

  test('a long text parses in linear time', () => {
    const html = '<p>слово <b>жирное</b> <a href="/x">ссылка</a></p>'.repeat(20000);
    const started = Date.now();
    expect(parseHtml(html)).toHaveLength(20000);
    expect(Date.now() - started).toBeLessThan(2000);
  });
});
