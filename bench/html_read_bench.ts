/**
 * Reading a news text's HTML (the text pages' reader, `parseHtml`) when the
 * text is built to be slow, against 90 KB of plain words, in the same run. The
 * first case is the one that took seconds when every "<" made the reader look
 * for its ">" to the end: 30,000 tags "<a " left open (90 KB). The others
 * leave quotes open, give one tag a run of thousands of attributes, or close
 * everything with one ">" at the very end, so that the ends of all the tags
 * have to be worked out. Each should cost at most three times the words.
 */
import { parseHtml } from '../src/ui/widgets/layout/html/html_parser';
import { medianMsEach } from './median_ms_each';

const LENGTH = 90 * 1024;
const TARGET_RATIO = 3;
const REPEATS = 60;

/** The text as one flat string, as a text decoded from an answer is (a text
 * joined from pieces is read more slowly character by character). */
function decoded(text: string): string {
  return new TextDecoder().decode(new TextEncoder().encode(text));
}

/** `unit` repeated to exactly `LENGTH` characters, then `tail`. */
function filled(unit: string, tail = ''): string {
  return decoded(unit.repeat(Math.ceil(LENGTH / unit.length)).slice(0, LENGTH - tail.length) + tail);
}

const WORDS = filled('слово за словом, ');

const ADVERSARIAL: [string, string][] = [
  ['unclosed tags "<a "', filled('<a ')],
  ['unclosed tags, a ">" at the end', filled('<a ', '>')],
  ['unclosed quotes', filled('<a href="x ')],
  ['unclosed quotes, a ">" at the end', filled('<a href="x ', '>')],
  ['a run of attributes in one tag', decoded(`<a ${filled('b=c d ', '>').slice(3)}`)],
  ['unclosed quotes inside quotes', filled('<a "<a" \'<a\' ', '>')],
];

export interface HtmlReadResult {
  name: string;
  ms: number;
  wordsMs: number;
  ratio: number;
}

export function run(): HtmlReadResult[] {
  let sink = 0;
  const read = (html: string) => () => {
    sink += parseHtml(html).length;
  };
  const [wordsMs, ...times] = medianMsEach(REPEATS, [read(WORDS), ...ADVERSARIAL.map(([, html]) => read(html))], 10);
  if (sink === 0) throw new Error('nothing was read');
  const results = ADVERSARIAL.map(([name], i) => ({ name, ms: times[i], wordsMs, ratio: times[i] / wordsMs }));
  console.log(`html reading: ${LENGTH / 1024} KB built to be slow against ${LENGTH / 1024} KB of plain words (${wordsMs.toFixed(3)} ms)`);
  for (const r of results) {
    const verdict = r.ratio <= TARGET_RATIO ? 'ok' : `above ${TARGET_RATIO}x`;
    console.log(`  ${r.name}: ${r.ms.toFixed(3)} ms, ratio ${r.ratio.toFixed(2)} (goal at most ${TARGET_RATIO}: ${verdict})`);
  }
  return results;
}

