/*
 * Pins down two halves of the promotion page's policy with tables of addresses. One half decides
 * whether a navigation loads, is refused or becomes a product id; the other builds the page's
 * address from a path and a region. Both are pure functions given the same site domain, so no
 * setup is needed.
 */
import { decidePromoNavigation, promoPageUrl } from '@/modules/promo/promo_page_policy';

const SITE = 'velora-apteka.ru';

describe('the promotion page navigation', () => {
  // The scheme, credentials and host are judged before any number is looked for. On a site host,
  // 52311 is long enough to be a product, 99999999999 exceeds 4294967295 and is refused, and
  // 1234567 loads because its address contains "/promo/show". The address about:blank parses, yet
  // fails for not being https.
  test.each([
    ['a site page', 'https://velora-apteka.ru/promo/zima', { kind: 'load' }],
    ['a sub-domain', 'https://perm.velora-apteka.ru/promo', { kind: 'load' }],
    ['"/promo/show/" with a long number', 'https://velora-apteka.ru/promo/show/1234567', { kind: 'load' }],
    ['a product number in another site link', 'https://perm.velora-apteka.ru/product/52311', { kind: 'product', id: 52311 }],
    ['a number past 32 bits', 'https://velora-apteka.ru/product/99999999999', { kind: 'refuse' }],
    ['another site', 'https://example.com/promo', { kind: 'refuse' }],
    ['a foreign host with the domain in its query', 'https://evil.example/?next=velora-apteka.ru', { kind: 'refuse' }],
    ['a foreign host with the domain as its prefix', 'https://velora-apteka.ru.evil.example/promo', { kind: 'refuse' }],
    ['a host ending in the domain without a dot', 'https://notvelora-apteka.ru/promo', { kind: 'refuse' }],
    ['plain http of the site', 'http://velora-apteka.ru/promo', { kind: 'refuse' }],
    ['credentials before the host', 'https://velora-apteka.ru@evil.example/promo', { kind: 'refuse' }],
    ['no address', 'about:blank', { kind: 'refuse' }],
  ])('%s', (_case, url, decision) => {
    expect(decidePromoNavigation(url, SITE)).toEqual(decision);
  });
});

describe('the promotion page address', () => {
  test.each([
    ['no region domain', '', '/promo/zima', 'https://velora-apteka.ru/promo/zima'],
    ['a full region domain', 'perm.velora-apteka.ru', '/promo/zima', 'https://perm.velora-apteka.ru/promo/zima'],
    ['a region label', 'perm', '/promo/zima', 'https://perm.velora-apteka.ru/promo/zima'],
    ['a foreign region domain', 'evil.example', '/promo', 'https://velora-apteka.ru/promo'],
    ['a path without its slash', '', 'promo/zima', 'https://velora-apteka.ru/promo/zima'],
    ['a path that names another host', '', '@evil.example/x', 'https://velora-apteka.ru/@evil.example/x'],
    ['a path with a backslash', '', '\\evil.example', 'https://velora-apteka.ru/%5Cevil.example'],
  ])('%s', (_case, region, path, url) => {
    const built = promoPageUrl(path, region, SITE);
    expect(built).toBe(url);
    expect(new URL(built).hostname).toBe(new URL(url).hostname);
  });
});
