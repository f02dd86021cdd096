/** What the promotion page's web view does with one navigation. */
export type PromoNavigation = { readonly kind: 'load' } | { readonly kind: 'refuse' } | { readonly kind: 'product'; readonly id: number };

const LOAD: PromoNavigation = { kind: 'load' };
const REFUSE: PromoNavigation = { kind: 'refuse' };
const PRODUCT_NUMBER = /[0-9]{5,15}/;
const MAX_PRODUCT_ID = 0xffffffff;
const HOST_LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i;

function isSiteHost(host: string, siteDomain: string): boolean {
  const site = siteDomain.toLowerCase();
  return site.length > 0 && (host === site || host.endsWith(`.${site}`));
}

function parsedHttps(url: string): URL | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Only https pages of the site or its sub-domains load. A run of 5 to 15
 * digits outside "/promo/show" is a product: its page opens in the app instead
 * (a number past 32 bits is no product id and is refused outright).
 */
export function decidePromoNavigation(url: string, siteDomain: string): PromoNavigation {
  const parsed = parsedHttps(url);
  if (parsed === undefined || parsed.username !== '' || parsed.password !== '' || !isSiteHost(parsed.hostname, siteDomain)) {
    return REFUSE;
  }
  const digits = PRODUCT_NUMBER.exec(url);
  if (digits !== null && !url.includes('/promo/show')) {
    const id = Number(digits[0]);
    return id > MAX_PRODUCT_ID ? REFUSE : { kind: 'product', id };
  }
  return LOAD;
}

/** The host of the page: the region's own when it is a sub-domain of the site, a bare label put before the site, else the site. */
export function promoPageHost(regionDomain: string, siteDomain: string): string {
  const region = regionDomain.trim().toLowerCase();
  const site = siteDomain.toLowerCase();
  if (region.length === 0) return site;
  if (isSiteHost(region, site) && /^[a-z0-9.-]+$/.test(region)) return region;
  if (HOST_LABEL.test(region)) return `${region}.${site}`;
  return site;
}

/** The page's address; the path is kept under the host whatever it holds. */
export function promoPageUrl(path: string, regionDomain: string, siteDomain: string): string {
  const host = promoPageHost(regionDomain, siteDomain);
  const rooted = path.startsWith('/') ? path : `/${path}`;
  // backslashes and blanks would let a browser read part of the path as a host
  const safe = rooted.replace(/[\\\s]/g, (c) => encodeURIComponent(c));
  const url = new URL(`https://${host}${safe}`);
  if (url.hostname !== host) return `https://${host}/`;
  return url.toString();
}
