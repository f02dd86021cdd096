import { parseWebUrl } from '@/core/platform/url_launcher/url_policy';

/** An https page of one of `hosts` (or their sub-domains). */
export function isPageOfHosts(url: string, hosts: readonly string[]): boolean {
  const parsed = parseWebUrl(url);
  if (parsed === null || !url.toLowerCase().startsWith('https://')) return false;
  const host = parsed.host.toLowerCase();
  return hosts.some((h) => host === h.toLowerCase() || host.endsWith(`.${h.toLowerCase()}`));
}

/** The host of a settings address, or none. */
export function hostOf(url: string): string | undefined {
  return parseWebUrl(url)?.host;
}
