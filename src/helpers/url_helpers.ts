import { settings } from '@/core/config/settings';
import { parseWebUrl } from '@/core/platform/url_launcher/url_policy';
import { staticRoot } from '@/helpers/static_root';

/** The scheme of every picture address. */
export const IMAGE_PROTOCOL = 'https';

export const POLICY_PATH = '/article/zakon_o_zashite_personalniih_danniih';

/** The app's own link scheme: "velora://personal/card". */
export const APP_LINK_SCHEME = 'velora';

/** An incoming link taken apart; only what the mapping to routes reads. */
export interface AppLink {
  /** The whole link as it came. */
  readonly href: string;
  readonly scheme: string;
  /** Lower case; "" for the app's own scheme. */
  readonly host: string;
  /** Starts with "/"; as written (not percent-decoded). */
  readonly path: string;
  /** The query without "?", as written. */
  readonly queryText: string;
  readonly query: ReadonlyMap<string, string>;
}

function hostOfUrl(url: string): string | null {
  return parseWebUrl(url)?.host ?? null;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

function splitRest(rest: string): { path: string; queryText: string } {
  const noFragment = rest.split('#', 1)[0];
  const q = noFragment.indexOf('?');
  const path = q < 0 ? noFragment : noFragment.slice(0, q);
  return { path: path.length === 0 ? '/' : path, queryText: q < 0 ? '' : noFragment.slice(q + 1) };
}

function parseQuery(queryText: string): Map<string, string> {
  const query = new Map<string, string>();
  for (const pair of queryText.split('&')) {
    if (pair.length === 0) continue;
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    // The first value of a repeated key wins.
    if (!query.has(key)) query.set(key, eq < 0 ? '' : decode(pair.slice(eq + 1)));
  }
  return query;
}

/** Web and picture addresses of the chain, and the incoming links' parts. */
export class UrlHelpers {
  static catalogImg(path: string): string {
    return `${IMAGE_PROTOCOL}://${UrlHelpers.staticHost()}${path}`;
  }

  static newsImageUrl(fileName: string, newsId: number | string): string {
    if (fileName.length === 0) return '';
    return `${IMAGE_PROTOCOL}://${UrlHelpers.staticHost()}/upload/news/${newsId}/${fileName}`;
  }

  static pharmacyImg(pharmacyId: number | string): string {
    return `${IMAGE_PROTOCOL}://${UrlHelpers.staticHost()}/img/uploads/pharmacies/${pharmacyId}.jpg`;
  }

  /** The privacy policy page of the chain's site, outside the app. */
  static goToPolicy(): Promise<boolean> {
    return staticRoot().urlLauncher.openUrl(`https://${UrlHelpers.siteHost()}${POLICY_PATH}`);
  }

  /** The static file host, with its port when it has one. */
  static staticHost(): string {
    const parsed = parseWebUrl(settings().staticFileUrl);
    if (parsed === null) return settings().staticFileUrl.replace(/^[a-z]+:\/\//i, '').replace(/\/+$/, '');
    return parsed.port === null ? parsed.host : `${parsed.host}:${parsed.port}`;
  }

  static siteHost(): string {
    return hostOfUrl(settings().siteUrl) ?? '';
  }

  /**
   * An incoming link in parts: an http(s) address, or the app's own scheme
   * whose whole remainder is the path. Anything else is none.
   */
  static parseAppLink(link: string | URL): AppLink | undefined {
    const href = typeof link === 'string' ? link.trim() : link.toString();
    const own = new RegExp(`^${APP_LINK_SCHEME}:(?://)?(.*)$`, 'i').exec(href);
    if (own !== null) {
      if (/[\u0000-\u0020\\]/.test(own[1])) return undefined;
      const { path, queryText } = splitRest(`/${own[1].replace(/^\/+/, '')}`);
      return { href, scheme: APP_LINK_SCHEME, host: '', path, queryText, query: parseQuery(queryText) };
    }
    const web = parseWebUrl(href);
    if (web === null) return undefined;
    const { path, queryText } = splitRest(web.rest);
    return { href, scheme: web.scheme, host: web.host, path, queryText, query: parseQuery(queryText) };
  }

  /** A link the app acts on: the app's own scheme, or the chain's site or one of its sub-domains. */
  static isOwnLink(link: AppLink): boolean {
    if (link.scheme === APP_LINK_SCHEME) return true;
    const site = UrlHelpers.siteHost();
    return site.length > 0 && (link.host === site || link.host.endsWith(`.${site}`));
  }
}
