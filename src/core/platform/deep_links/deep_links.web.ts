import { settings } from '@/core/config/settings';
import type { DeepLinks, DeepLinksOptions } from '@/core/platform/deep_links/deep_links_port';

export type * from '@/core/platform/deep_links/deep_links_port';

/**
 * The web app's own address as a link of the chain's site, so that a site
 * path typed or shared ("/news/…", "/catalog/…-123") opens its screen. The
 * address is the user's own: it is read as a path of the site, whatever host
 * serves the web app.
 */
class BrowserDeepLinks implements DeepLinks {
  private initialRead = false;

  constructor(private readonly options: DeepLinksOptions) {}

  async getInitialLink(): Promise<string | null> {
    if (this.initialRead || typeof window === 'undefined') return null;
    this.initialRead = true;
    const { pathname, search } = window.location;
    if (pathname === '/' && search === '') return null;
    if (this.options.isHandledPath?.(pathname) === true) return null;
    return `${settings().siteUrl.replace(/\/+$/, '')}${pathname}${search}`;
  }

  // Later addresses are the app's own navigation.
  subscribe(): () => void {
    return () => undefined;
  }
}

export function createPlatformDeepLinks(options: DeepLinksOptions = {}): DeepLinks {
  return new BrowserDeepLinks(options);
}
