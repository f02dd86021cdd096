/*
 * Checks which addresses the url policy accepts as pages, as pictures or as links that leave the
 * app, and how site links become absolute. The policy reads the settings at each call, so the same
 * site, trusted host and file host are configured again before each test.
 */
import { configureSettings, resetSettings } from '@/core/config/settings';
import {
  isLaunchableUrl,
  isTrustedImageUrl,
  isTrustedWebUrl,
  resolveSiteUrl,
  siteCookieDomain,
} from '@/core/platform/url_launcher/url_policy';

beforeEach(() => {
  resetSettings();
  configureSettings({
    siteUrl: 'https://velora-apteka.ru',
    trustedWebHosts: ['velora-apteka.ru'],
    staticFileUrl: 'https://files.velora-cdn.ru',
  });
});
afterAll(resetSettings);

describe('url policy', () => {
  // A trusted name counts only as the whole host or after a dot, so the same text in the path,
  // before an @ or glued to another word is refused.
  test.each([
    ['https://velora-apteka.ru/news/1', true],
    ['https://m.velora-apteka.ru/', true],
    ['https://VELORA-APTEKA.RU', true],
    ['http://velora-apteka.ru/', false],
    ['https://evil.ru/velora-apteka.ru', false],
    ['https://velora-apteka.ru.evil.ru/', false],
    ['https://evilvelora-apteka.ru/', false],
    ['https://velora-apteka.ru@evil.ru/', false],
    ['https://evil.ru\\@velora-apteka.ru/', false],
    ['https://evil.ru\\.velora-apteka.ru/', false],
    [' https://velora-apteka.ru/', false],
    ['javascript:alert(1)//velora-apteka.ru', false],
    ['https://files.velora-cdn.ru/a.png', false],
  ])('a web page %s trusted: %s', (url, trusted) => {
    expect(isTrustedWebUrl(url)).toBe(trusted);
  });

  test('pictures may also come from the file host', () => {
    expect(isTrustedImageUrl('https://files.velora-cdn.ru/a.png')).toBe(true);
    expect(isTrustedImageUrl('http://files.velora-cdn.ru/a.png')).toBe(false);
    expect(isTrustedImageUrl('https://tracker.example/pixel.gif')).toBe(false);
  });

  // An unknown https host passes here: leaving the app takes a permitted scheme and a well-formed
  // address, not a trusted host.
  test.each([
    ['https://example.com/', true],
    ['tel:+78002000000', true],
    ['mailto:help@velora-apteka.ru', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['intent://x#Intent;end', false],
  ])('%s may leave the app: %s', (url, ok) => {
    expect(isLaunchableUrl(url)).toBe(ok);
  });

  test('relative links resolve against the site', () => {
    expect(resolveSiteUrl('/catalog/1')).toBe('https://velora-apteka.ru/catalog/1');
    expect(resolveSiteUrl('news/2')).toBe('https://velora-apteka.ru/news/2');
    // Two leading slashes mean the link names its own host, so it gains only the scheme and not
    // the site in front.
    expect(resolveSiteUrl('//cdn.example/x')).toBe('https://cdn.example/x');
    expect(resolveSiteUrl('https://x.ru/')).toBe('https://x.ru/');
    expect(siteCookieDomain()).toBe('.velora-apteka.ru');
  });
});
