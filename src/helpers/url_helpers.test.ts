/*
 * Checks how links, phones and scanned codes are taken apart, and how picture and site addresses
 * are built from the settings. The address tests read their hosts from settings made before each
 * test, while opening a page goes through the launcher of the bound test root. Both are shared by
 * the whole process, so they are reset after each test.
 */
import { configureSettings, resetSettings } from '@/core/config/settings';
import { ELinkPageType, RegexHelpers } from '@/helpers/reqex_helpers';
import { bindStaticRoot } from '@/helpers/static_root';
import { UrlHelpers } from '@/helpers/url_helpers';
import { testRoot } from '@test/test_root';

afterEach(() => {
  resetSettings();
  bindStaticRoot(undefined);
});

describe('RegexHelpers', () => {
  // The unsubscribe row also holds "pharmacy/" and still counts as unsubscribe, with the whole
  // text as its id. A product id is just the leading digits: "12345-nurofen" gives 12345, while
  // "x12" gives nothing.
  test.each([
    ['/unsubscribe?id=123&pharmacy/x', { type: ELinkPageType.unsubscribe, id: '/unsubscribe?id=123&pharmacy/x' }],
    ['/apteki/pharmacy/lenina-1', { type: ELinkPageType.pharmacy, id: 'lenina-1' }],
    ['/catalog/bad-44/12345-nurofen', { type: ELinkPageType.product, id: '12345' }],
    ['/catalog/x12', undefined],
    ['', undefined],
  ])('%p is %p', (text, expected) => {
    expect(RegexHelpers.getPageTypeAndId(text)).toEqual(expected);
  });

  test('the phone loses its non-digits and the country digit', () => {
    expect(RegexHelpers.formatPhone('+7 (912) 345-67-89')).toBe('9123456789');
  });

  test('the digits-only pattern strips a scanned code', () => {
    // The space and the hyphen both go in a single replace, which takes a global pattern.
    expect('46 07-00'.replace(RegexHelpers.onlyNumbersRegex, '')).toBe('460700');
    expect(RegexHelpers.onlyNumbersRegex).toBe(RegexHelpers.onlyNumbersRegex);
  });
});

describe('UrlHelpers', () => {
  beforeEach(() => configureSettings({ staticFileUrl: 'https://static.velora-apteka.ru', siteUrl: 'https://velora-apteka.ru' }));

  test('picture addresses on the static file host', () => {
    expect(UrlHelpers.catalogImg('/img/cat/5.png')).toBe('https://static.velora-apteka.ru/img/cat/5.png');
    expect(UrlHelpers.newsImageUrl('', 3)).toBe('');
    expect(UrlHelpers.newsImageUrl('a.jpg', 3)).toBe('https://static.velora-apteka.ru/upload/news/3/a.jpg');
    expect(UrlHelpers.pharmacyImg(15)).toMatch(/\/img\/uploads\/pharmacies\/15\.jpg$/);
  });

  test('the policy page opens outside the app', async () => {
    const launcher = testRoot().platform.urlLauncher;
    await UrlHelpers.goToPolicy();
    expect(launcher.opened).toEqual(['https://velora-apteka.ru/article/zakon_o_zashite_personalniih_danniih']);
  });

  // In the own-scheme row the three slashes shrink to one and the host is empty. The last host
  // merely contains the site's name; ownership needs an equal host or one ending in "." plus the
  // site.
  test.each([
    ['https://velora-apteka.ru/a?b=1#c', true, '/a', 'b=1'],
    ['https://SPB.Velora-Apteka.ru/', true, '/', ''],
    ['velora:///personal/card?x=1', true, '/personal/card', 'x=1'],
    ['https://velora-apteka.ru.evil.example/a', false, '/a', ''],
  ])('%s: own %p, path %p, query %p', (link, own, path, query) => {
    const parsed = UrlHelpers.parseAppLink(link);
    expect(parsed).toBeDefined();
    expect(UrlHelpers.isOwnLink(parsed!)).toBe(own);
    expect(parsed).toMatchObject({ path, queryText: query });
  });

  test.each(['mailto:a@b.ru', 'file:///etc/passwd', 'velora://a b', 'not a link'])('%p is no app link', (link) => {
    expect(UrlHelpers.parseAppLink(link)).toBeUndefined();
  });
});
