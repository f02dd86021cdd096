/*
 * Draws a string of site HTML as React Native views. The string is parsed into a tree, and the
 * tree is walked with one context that carries the styles, the base text style and the link
 * callback unchanged to every level. At each block, neighbouring inline nodes are gathered into a
 * run that becomes a single text element, while nested blocks are drawn as views and walked in the
 * same way. The recursion has no limit of its own: it relies on the parser keeping the tree within
 * HTML_MAX_DEPTH. Keys are built from the path down the tree, so siblings stay distinct.
 */
import { Fragment, useMemo, type ReactNode } from 'react';
import { StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { isTrustedImageUrl, resolveSiteUrl } from '@/core/platform/url_launcher/url_policy';
import { fontFace } from '@/const/v_fonts';
import { VText } from '@/ui/widgets/kit/v_text';
import { CachedNetworkImage } from '@/ui/widgets/mini/cached_network_image';
import { parseHtml, type HtmlElement, type HtmlNode } from '@/ui/widgets/layout/html/html_parser';

/** A tap on a link: its address (null when the tag has none) and all its attributes. */
export type HtmlLinkTap = (href: string | null, attrs: Record<string, string>) => void;

export interface HtmlViewColors {
  text: string;
  link: string;
  border: string;
  headerBg: string;
}

/**
 * A tag listed here ends the run of text before it and is drawn by renderBlock; an element not
 * listed is treated as inline. As img is listed, "a<img>b" gives a text, a picture and another
 * text, not a picture within a line.
 */
const BLOCK_TAGS = new Set([
  'p', 'div', 'section', 'article', 'header', 'footer', 'main', 'aside', 'figure', 'figcaption',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'table', 'thead', 'tbody', 'tfoot', 'tr',
  'td', 'th', 'blockquote', 'hr', 'img', 'caption', 'pre',
]);

/**
 * Laid over the base style by renderFlow, so the family and size here win while everything else in
 * the base style stays. Weight is chosen through the font face, with no fontWeight set.
 */
const HEADING: Record<string, TextStyle> = {
  h1: { fontFamily: fontFace('Rubik', 600), fontSize: 24 },
  h2: { fontFamily: fontFace('Rubik', 600), fontSize: 21 },
  h3: { fontFamily: fontFace('Rubik', 500), fontSize: 18 },
  h4: { fontFamily: fontFace('Rubik', 500), fontSize: 17 },
  h5: { fontFamily: fontFace('Rubik', 500), fontSize: 15 },
  h6: { fontFamily: fontFace('Rubik', 500), fontSize: 14 },
};

/** The styles that take the given colours: made once per set of colours. */
function colouredStyles(colors: Omit<HtmlViewColors, 'text'>) {
  return StyleSheet.create({
    link: { color: colors.link, textDecorationLine: 'underline' },
    table: { borderWidth: 0.5, borderColor: colors.border, marginVertical: 6 },
    cell: { padding: 5, borderWidth: 0.5, borderColor: colors.border, justifyContent: 'center' },
    headerCell: { backgroundColor: colors.headerBg },
    rule: { height: 1, backgroundColor: colors.border, marginVertical: 8 },
    blockquote: { marginVertical: 6, paddingLeft: 10, borderLeftWidth: 3, borderLeftColor: colors.border },
  });
}

/**
 * Made anew on each render of HtmlView and only read below it. Without contentWidth, a picture
 * with a known size asks for its own width.
 */
interface RenderContext {
  styles: ReturnType<typeof colouredStyles>;
  base: TextStyle;
  onLinkTap: HtmlLinkTap;
  contentWidth?: number;
}

const isBlock = (node: HtmlNode) => node.kind === 'element' && BLOCK_TAGS.has(node.tag);

/**
 * The blanks are listed one by one because \s would also match the no-break space, which has to
 * survive from &nbsp;. Line breaks in the source become plain spaces; only a br breaks a line.
 */
function collapse(text: string): string {
  return text.replace(/[ \t\n\r\f]+/g, ' ');
}

/** Inline content: nested texts, with the styles of b/i/a/span. */
function renderInline(nodes: HtmlNode[], ctx: RenderContext, keyPrefix: string): ReactNode[] {
  // The nodes returned here are placed inside a text element made by renderFlow, so nested texts
  // wrap as one paragraph and inherit its style. Strings need no key in a React list, but elements
  // do.
  return nodes.map((node, i) => {
    const key = `${keyPrefix}.${i}`;
    if (node.kind === 'text') return collapse(node.text);
    switch (node.tag) {
      case 'br':
        return '\n';
      case 'b':
      case 'strong':
        return (
          <VText key={key} style={styles.bold}>
            {renderInline(node.children, ctx, key)}
          </VText>
        );
      case 'i':
      case 'em':
        return (
          <VText key={key} style={styles.fontStyleItalic}>
            {renderInline(node.children, ctx, key)}
          </VText>
        );
      case 'u':
        return (
          <VText key={key} style={styles.textDecorationLineUnderline}>
            {renderInline(node.children, ctx, key)}
          </VText>
        );
      case 'a': {
        // A tag without href gives undefined here and reports null, whereas an empty href is
        // passed on as an empty string. The attributes go along whole, so the receiver can also
        // decide by data attributes.
        const href = node.attrs.href;
        const attrs = node.attrs;
        return (
          <VText
            key={key}
            accessibilityRole="link"
            style={ctx.styles.link}
            onPress={() => ctx.onLinkTap(href === undefined ? null : href, attrs)}
          >
            {renderInline(node.children, ctx, key)}
          </VText>
        );
      }
      default:
        // span, font, sub, sup, small and anything unknown: the content as it is.
        return <Fragment key={key}>{renderInline(node.children, ctx, key)}</Fragment>;
    }
  });
}

/**
 * Decides whether a run deserves a paragraph, so that the line breaks between two blocks in the
 * source do not add empty ones. A br or a link counts even without text, and so does a no-break
 * space.
 */
function hasVisibleText(nodes: HtmlNode[]): boolean {
  return nodes.some((n) =>
    n.kind === 'text' ? n.text.replace(/[ \t\n\r\f]+/g, '').length > 0 : n.tag === 'br' || hasVisibleText(n.children) || n.tag === 'a',
  );
}

/**
 * Works on a copy and replaces the end nodes instead of changing them, because the tree is
 * memoised by HtmlView and is drawn again on later renders.
 */
function trimRun(run: HtmlNode[]): HtmlNode[] {
  // Leading and trailing blanks of a paragraph are not shown.
  const out = run.slice();
  const first = out[0];
  if (first?.kind === 'text') out[0] = { kind: 'text', text: first.text.replace(/^[ \t\n\r\f]+/, '') };
  // Read from the copy after its first node was replaced: when the run is a single text, " a " has
  // become "a " by now and ends as "a". Reading it from the original run would bring the leading
  // blank back.
  const last = out[out.length - 1];
  if (last?.kind === 'text') out[out.length - 1] = { kind: 'text', text: last.text.replace(/[ \t\n\r\f]+$/, '') };
  return out;
}

/** Children of a block: runs of inline content become paragraphs, blocks stack. */
function renderFlow(nodes: HtmlNode[], ctx: RenderContext, keyPrefix: string, textStyle?: TextStyle): ReactNode[] {
  const out: ReactNode[] = [];
  let run: HtmlNode[] = [];
  const flush = () => {
    if (run.length > 0 && hasVisibleText(run)) {
      // The "t" keeps the key of a run apart from those of blocks, which use the node's index: for
      // "<p>a</p>b" the keys end in ".0" and ".t1".
      const key = `${keyPrefix}.t${out.length}`;
      out.push(
        <VText key={key} style={[ctx.base, textStyle]}>
          {renderInline(trimRun(run), ctx, key)}
        </VText>,
      );
    }
    run = [];
  };
  nodes.forEach((node, i) => {
    if (isBlock(node)) {
      // The pending run has to be written out before the block, or the text would appear below
      // what follows it.
      flush();
      out.push(renderBlock(node as HtmlElement, ctx, `${keyPrefix}.${i}`));
    } else if (node.kind === 'element' && !node.children.every((c) => !isBlock(c)) && node.tag !== 'a') {
      // An inline wrapper around blocks (a span holding a div): its content flows on.
      flush();
      // The wrapper itself gets no element, since its blocks must become siblings in this flow.
      // Links are excluded by the condition above, so that their content stays under one press
      // handler.
      out.push(...renderFlow(node.children, ctx, `${keyPrefix}.${i}`, textStyle));
    } else {
      run.push(node);
    }
  });
  // Text after the last block is still waiting in the run at this point.
  flush();
  return out;
}

/**
 * A missing or non-numeric attribute such as "50%" becomes NaN and fails both comparisons, so the
 * size counts only when both are positive numbers. Width 200 and height 100 give a ratio of 2;
 * otherwise 16:9 is assumed and no width is returned.
 */
function imageSize(el: HtmlElement): { width?: number; aspectRatio?: number } {
  const w = Number(el.attrs.width);
  const h = Number(el.attrs.height);
  if (w > 0 && h > 0) return { width: w, aspectRatio: w / h };
  return { aspectRatio: 16 / 9 };
}

/** A picture is as wide as its own width allows within the content, or the whole width without one. */
function imageWidth(size: { width?: number }, contentWidth: number | undefined): ViewStyle['width'] {
  // A width of 200 stays 200 in a content width of 320 and becomes 150 in one of 150, where the
  // ratio of 2 makes the height 75.
  return size.width !== undefined ? Math.min(size.width, contentWidth ?? size.width) : '100%';
}

function renderTable(el: HtmlElement, ctx: RenderContext, key: string): ReactNode {
  const rows: HtmlElement[] = [];
  const collect = (nodes: HtmlNode[]) => {
    for (const n of nodes) {
      if (n.kind !== 'element') continue;
      // Rows are taken in document order, descending only into table sections. A table inside a
      // cell is therefore not mixed into this one; it is drawn when the cell's own content is.
      if (n.tag === 'tr') rows.push(n);
      else if (n.tag === 'thead' || n.tag === 'tbody' || n.tag === 'tfoot') collect(n.children);
    }
  };
  collect(el.children);
  return (
    <View key={key} testID="html-table" style={ctx.styles.table}>
      {rows.map((row, r) => (
        <View key={`${key}.r${r}`} style={styles.row}>
          {row.children
            .filter((c): c is HtmlElement => c.kind === 'element' && (c.tag === 'td' || c.tag === 'th'))
            .map((cell, c) => {
              // Used as a flex share, so a cell with colspan 2 beside a plain one takes two thirds
              // of the row. Text that is no number and "0" give 1, negative values are raised to
              // 1, and "50" is cut to 20.
              const span = Math.max(1, Math.min(20, parseInt(cell.attrs.colspan ?? '1', 10) || 1));
              const header = cell.tag === 'th';
              return (
                <View
                  key={`${key}.r${r}c${c}`}
                  style={[ctx.styles.cell, header ? ctx.styles.headerCell : null, { flex: span }]}
                >
                  {renderFlow(cell.children, ctx, `${key}.r${r}c${c}`, header ? styles.headerCellText : styles.cellText)}
                </View>
              );
            })}
        </View>
      ))}
    </View>
  );
}

function renderList(el: HtmlElement, ctx: RenderContext, key: string): ReactNode {
  const ordered = el.tag === 'ol';
  // A missing, unreadable or zero start gives 1, and a negative one is raised to 1. The counter
  // lives only for this call, so each render numbers from the start again.
  let n = Math.max(1, parseInt(el.attrs.start ?? '1', 10) || 1);
  return (
    <View key={key} style={styles.marginVertical4}>
      {el.children.map((child, i) => {
        // Elements other than li are drawn without a marker and do not advance the number; bare
        // text between items, mostly line breaks of the source, is dropped.
        if (child.kind !== 'element' || child.tag !== 'li') {
          return child.kind === 'element' ? renderBlock(child, ctx, `${key}.${i}`) : null;
        }
        // With start="5" the first two items read "5." and "6.".
        const marker = ordered ? `${n++}.` : '•';
        return (
          <View key={`${key}.${i}`} style={styles.rowPaddingLeft8}>
            <VText style={[ctx.base, ordered ? styles.numberMarker : styles.bulletMarker]}>{marker}</VText>
            <View style={styles.fill}>{renderFlow(child.children, ctx, `${key}.${i}`)}</View>
          </View>
        );
      })}
    </View>
  );
}

function renderBlock(el: HtmlElement, ctx: RenderContext, key: string): ReactNode {
  switch (el.tag) {
    case 'table':
      return renderTable(el, ctx, key);
    case 'ul':
    case 'ol':
      return renderList(el, ctx, key);
    case 'hr':
      return <View key={key} style={ctx.styles.rule} />;
    case 'img': {
      const src = el.attrs.src;
      // A missing or empty src never reaches the resolver, and the check below runs on the
      // resolved address, so relative addresses are judged by the host they lead to.
      const url = src ? resolveSiteUrl(src) : null;
      // Only the chain's own pictures load inside the app.
      if (!url || !isTrustedImageUrl(url)) return null;
      const size = imageSize(el);
      return (
        <View key={key} style={styles.marginVertical6AlignItemsFlexStart}>
          <CachedNetworkImage
            testID="html-img"
            url={url}
            fit="contain"
            style={[styles.image, { width: imageWidth(size, ctx.contentWidth), aspectRatio: size.aspectRatio }]}
          />
        </View>
      );
    }
    case 'h1':
    case 'h2':
    case 'h3':
    case 'h4':
    case 'h5':
    case 'h6':
      return (
        <View key={key} style={styles.marginTop8MarginBottom4}>
          {renderFlow(el.children, ctx, key, HEADING[el.tag])}
        </View>
      );
    case 'p':
      return (
        <View key={key} style={styles.marginVertical6}>
          {renderFlow(el.children, ctx, key)}
        </View>
      );
    case 'blockquote':
      return (
        <View key={key} style={ctx.styles.blockquote}>
          {renderFlow(el.children, ctx, key)}
        </View>
      );
    // Covers plain containers such as div and section, and also li or td met outside a list or
    // table, whose content still shows.
    default:
      return <View key={key}>{renderFlow(el.children, ctx, key)}</View>;
  }
}

/** The site's HTML as native parts: paragraphs, lists, tables, pictures and links. */
export function HtmlView({
  html,
  baseStyle,
  colors,
  onLinkTap,
  contentWidth,
}: {
  html: string;
  baseStyle: TextStyle;
  colors: HtmlViewColors;
  onLinkTap: HtmlLinkTap;
  contentWidth?: number;
}) {
  // Parsing depends on the text alone, so a new callback, width or colour redraws the existing
  // tree without reading the HTML again.
  const tree = useMemo(() => parseHtml(html), [html]);
  const { link, border, headerBg } = colors;
  // Keyed by the single colours rather than by the object, so a caller that passes a new object
  // with equal colours does not cause new styles.
  const coloured = useMemo(() => colouredStyles({ link, border, headerBg }), [link, border, headerBg]);
  const ctx: RenderContext = { styles: coloured, base: baseStyle, onLinkTap, contentWidth };
  return <View testID="html-view">{renderFlow(tree, ctx, 'h')}</View>;
}

/**
 * Styles that depend on no colour, made once when the module loads. In a list row, "fill" gives
 * the item the width left beside the fixed marker, so long text wraps there; the image's maxWidth
 * still holds a picture to its container when no contentWidth is given.
 */
const styles = StyleSheet.create({
  bold: { fontFamily: fontFace('Roboto', 700) },
  fontStyleItalic: { fontStyle: 'italic' },
  textDecorationLineUnderline: { textDecorationLine: 'underline' },
  row: { flexDirection: 'row' },
  marginVertical4: { marginVertical: 4 },
  rowPaddingLeft8: { flexDirection: 'row', paddingLeft: 8 },
  fill: { flex: 1 },
  marginVertical6AlignItemsFlexStart: { marginVertical: 6, alignItems: 'flex-start' },
  marginTop8MarginBottom4: { marginTop: 8, marginBottom: 4 },
  marginVertical6: { marginVertical: 6 },
  cellText: { fontSize: 15 },
  headerCellText: { fontSize: 15, fontFamily: fontFace('Roboto', 700) },
  numberMarker: { width: 28 },
  bulletMarker: { width: 16 },
  image: { maxWidth: '100%' },
});
