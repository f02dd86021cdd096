/*
 * Renders TextPageContent with a fake router and a fake launcher and checks what appears and where
 * link taps lead. The link table presses one link per row and compares the calls of all three
 * outcomes, so an unexpected extra call fails too. The layout tests cover very deep nesting, the
 * loading text, the page picture, and tables, lists and foreign pictures. Site settings are
 * configured before each test and reset after it, since addresses are judged against them.
 */
import { create } from '@bufbuild/protobuf';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { configureSettings, resetSettings } from '@/core/config/settings';
import { DateTimeTypeSchema } from '@/core/models/velorasrv/velorasrv_pb';
import { FakeUrlLauncher } from '@/core/platform/url_launcher/fake_url_launcher';
import { TextPageContent, type TextPageRouter } from '@/ui/widgets/layout/text_page_content';

/**
 * A one-digit day and month, so that the expected "05.01.2025" shows both the zero padding and the
 * day-first order.
 */
const posted = create(DateTimeTypeSchema, { Year: 2025, Month: 1, Day: 5 });

/**
 * Makes new fakes on each call, so no recorded taps carry over between tests. The router reports
 * every address as handled by returning true.
 */
function setup(html: string, imageUrl = '') {
  const router = { openProduct: jest.fn(), parseUriAndNavigate: jest.fn(() => true) } satisfies TextPageRouter;
  const launcher = new FakeUrlLauncher();
  render(<TextPageContent title="Новость" imageUrl={imageUrl} text={html} postedDate={posted} router={router} launcher={launcher} />);
  return { router, launcher };
}

// Relative addresses in the rows below resolve against siteUrl. Only the bare domain is listed as
// a host, yet the rows with the "m." and "static." subdomains expect it to cover them.
beforeEach(() => configureSettings({ siteUrl: 'https://velora-apteka.ru', trustedWebHosts: ['velora-apteka.ru'] }));
afterEach(resetSettings);

describe('TextPageContent links', () => {
  // An outcome left out of a row means that no such call may happen. A product id may have blanks
  // around it but must be a whole number up to 4294967295, the largest unsigned 32-bit value; one
  // more is refused. A refused id does not fall back to the href, so those rows expect nothing at
  // all.
  test.each([
    ['<a href="/p/42" data-type="product" data-id="42">товар</a>', { product: [42] }],
    ['<a data-type="product" data-id="42">без адреса</a>', { launched: ['https://velora-apteka.ru'] }],
    ['<a href="/p/1" data-type="product" data-id=" 7 ">товар</a>', { product: [7] }],
    ['<a href="/x" data-type="action" data-id="42">акция</a>', {}],
    ['<a href="/x" data-type="product" data-id="42abc">товар</a>', {}],
    ['<a href="/x" data-type="product" data-id="99999999999999">товар</a>', {}],
    ['<a href="/x" data-type="product" data-id="4294967296">товар</a>', {}],
    ['<a href="/x" data-type="product" data-id="4294967295">товар</a>', { product: [4294967295] }],
    ['<a href="/x" data-type="product">товар</a>', {}],
    ['<a>домой</a>', { launched: ['https://velora-apteka.ru'] }],
    ['<a href="/apteki/12">аптека</a>', { navigated: ['https://velora-apteka.ru/apteki/12'] }],
    ['<a href="https://m.velora-apteka.ru/news/3">новость</a>', { navigated: ['https://m.velora-apteka.ru/news/3'] }],
    ['<a href="https://example.com/">чужой</a>', { launched: ['https://example.com/'] }],
    ['<a href="http://velora-apteka.ru/">без tls</a>', { launched: ['http://velora-apteka.ru/'] }],
    ['<a href="javascript:alert(1)">скрипт</a>', {}],
  ])('%s', (html, expected: { product?: number[]; navigated?: string[]; launched?: string[] }) => {
    const { router, launcher } = setup(`<p>Текст ${html}</p>`);
    // The text between the link's tags finds the element to press, so each row's link must hold
    // plain text with no nested tags.
    const label = /<a[^>]*>([^<]*)<\/a>/.exec(html)![1];
    fireEvent.press(screen.getByText(label));
    expect(router.openProduct.mock.calls.map((c) => c[0])).toEqual(expected.product ?? []);
    // The mock is declared without parameters, so its calls are typed as empty tuples; the cast
    // lets the first argument be read.
    expect(router.parseUriAndNavigate.mock.calls.map((c) => (c as unknown[])[0])).toEqual(expected.navigated ?? []);
    expect(launcher.opened).toEqual(expected.launched ?? []);
  });
});

describe('TextPageContent layout', () => {
  // Opens n tags by cycling through the list and closes them in mirrored order, so the markup is
  // well formed: for div and span with n = 4 it opens div, span, div, span and closes span, div,
  // span, div.
  const nested = (tags: string[], n: number) =>
    Array.from({ length: n }, (_, i) => `<${tags[i % tags.length]}>`).join('') +
    'глубоко внутри' +
    Array.from({ length: n }, (_, i) => `</${tags[(n - 1 - i) % tags.length]}>`).join('');

  // All depths are far beyond HTML_MAX_DEPTH: of 50,000 b elements the tree keeps 32 and leaves
  // out 49,968, while the words inside must still be shown.
  test.each([
    ['3,000 div', nested(['div'], 3000)],
    ['20,000 div and span', nested(['div', 'span'], 20000)],
    ['50,000 b', nested(['b'], 50000)],
  ])('%s deep: the text shows', (_name, html) => {
    setup(`<p>Начало</p>${html}`);
    expect(screen.getByText('Начало')).toBeTruthy();
    expect(screen.getByText(/глубоко внутри/)).toBeTruthy();
  });

  test('an empty text shows "Загрузка..."; no image address, no picture', () => {
    setup('');
    expect(screen.getByText('Загрузка...')).toBeTruthy();
    expect(screen.queryByTestId('textPageImage')).toBeNull();
    expect(screen.getByText('05.01.2025')).toBeTruthy();
  });

  test('the picture shows when its address is given', () => {
    setup('<p>x</p>', 'https://static.velora-apteka.ru/news/1.jpg');
    expect(screen.getByTestId('textPageImage')).toBeTruthy();
  });

  test('tables, lists and inline styles render; foreign pictures are left out', () => {
    setup(
      '<h2>Часы</h2><table><tr><th>День</th><th>Время</th></tr><tr><td>Пн</td><td>9-21</td></tr></table>' +
        '<ol><li>первый</li><li>второй</li></ol><p>Это <b>важно</b></p>' +
        '<img src="https://tracker.example/p.gif"><img src="/upload/a.png" width="200" height="100">',
    );
    expect(screen.getByTestId('html-table')).toBeTruthy();
    // The markers "1." and "2." are not in the markup, so finding them proves that the list was
    // numbered. getByText throws on no match and on several, so each text must appear exactly
    // once.
    for (const text of ['Часы', 'День', '9-21', '1.', '2.', 'второй', 'важно']) expect(screen.getByText(text)).toBeTruthy();
    // One of the two pictures is on another host and is dropped; the one left has a relative
    // address, which resolves to the site.
    expect(screen.getAllByTestId('html-img')).toHaveLength(1);
  });
});
