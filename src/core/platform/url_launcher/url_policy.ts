import { settings } from '@/core/config/settings';

/**
 * Checks on addresses before the app shows or opens them. The address is
 * taken apart here with strict rules (React Native's URL class is lenient):
 * anything unusual in the host part counts as foreign.
 */

const LAUNCHABLE_SCHEMES = new Set(['https', 'http', 'tel', 'mailto']);

export interface ParsedWebUrl {
  scheme: 'http' | 'https';
  host: string;
  port: string | null;
  /** Path, query and fragment as written. */
  rest: string;
}

// Control characters and blanks have no place in an address the app acts on.
const UNSAFE_CHARS = /[\u0000-\u0020\u007f\\]/;

export function schemeOf(url: string): string | null {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  return m ? m[1].toLowerCase() : null;
}

/** An absolute http(s) address split into its parts, or null. */
export function parseWebUrl(url: string): ParsedWebUrl | null {
  if (UNSAFE_CHARS.test(url)) return null;
  const m = /^(https?):\/\/([^/?#]*)(.*)$/i.exec(url);
  if (!m) return null;
  const authority = m[2];
  if (authority.includes('@')) return null;
  const hp = /^([a-zA-Z0-9.-]+)(?::(\d{1,5}))?$/.exec(authority);
  if (!hp) return null;
  const host = hp[1].toLowerCase().replace(/\.$/, '');
  if (host.length === 0 || host.startsWith('.') || host.includes('..')) return null;
  return { scheme: m[1].toLowerCase() as 'http' | 'https', host, port: hp[2] ?? null, rest: m[3] };
}

function hostOf(url: string): string | null {
  return parseWebUrl(url)?.host ?? null;
}

function matchesHost(host: string, trusted: string): boolean {
  return host === trusted || host.endsWith(`.${trusted}`);
}

/** The chain's own hosts: the trusted web hosts and the site's host, with their subdomains. */
function isChainHost(host: string): boolean {
  const hosts = settings().trustedWebHosts.map((h) => h.toLowerCase());
  const site = hostOf(settings().siteUrl);
  if (site) hosts.push(site);
  return hosts.some((trusted) => matchesHost(host, trusted));
}

/** An https page of the chain's own hosts: the only pages the app shows inside itself. */
export function isTrustedWebUrl(url: string): boolean {
  const parsed = parseWebUrl(url);
  return parsed !== null && parsed.scheme === 'https' && isChainHost(parsed.host);
}

/** Pictures inside the app's own texts come from https addresses of the chain or its file host. */
export function isTrustedImageUrl(url: string): boolean {
  const parsed = parseWebUrl(url);
  if (!parsed || parsed.scheme !== 'https') return false;
  const staticHost = hostOf(settings().staticFileUrl);
  return isChainHost(parsed.host) || (staticHost !== null && matchesHost(parsed.host, staticHost));
}

/** A link of the site's texts made absolute: relative links point at the site. */
export function resolveSiteUrl(link: string): string {
  const trimmed = link.trim();
  if (schemeOf(trimmed) !== null) return trimmed;
  const site = settings().siteUrl.replace(/\/+$/, '');
  if (trimmed.startsWith('//')) return `https:${trimmed}`;
  if (trimmed.startsWith('/')) return `${site}${trimmed}`;
  return `${site}/${trimmed}`;
}

/** Addresses that may leave the app at all (never script, data or file addresses). */
export function isLaunchableUrl(url: string): boolean {
  const scheme = schemeOf(url);
  if (scheme === null || !LAUNCHABLE_SCHEMES.has(scheme)) return false;
  if (scheme === 'http' || scheme === 'https') return parseWebUrl(url) !== null;
  return !UNSAFE_CHARS.test(url.replace(/%20/g, ''));
}

/** The cookie domain of the chain's site, with its leading ".". */
export function siteCookieDomain(): string {
  return `.${hostOf(settings().siteUrl) ?? ''}`;
}
