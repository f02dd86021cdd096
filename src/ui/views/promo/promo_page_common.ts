import { crashReporter } from '@/logger/crash_reporter';
import { UrlHelpers } from '@/helpers/url_helpers';
import { decidePromoNavigation, promoPageUrl } from '@/modules/promo/promo_page_policy';
import type { PromoPageArgs } from '@/routes/args/promo_page_args';
import { ProductViewArgs } from '@/routes/args/product_view_args';
import { RouterHelpers, type RouterContext } from '@/routes/router_helpers';
import { SITE_COOKIES } from '@/ui/views/base_webview/site_cookies';

/** The promotion page's address for the user's region. */
export function promoAddress(args: PromoPageArgs, regionDomain: string | undefined): string {
  return promoPageUrl(args.path, regionDomain ?? '', UrlHelpers.siteHost());
}

/** Decides one navigation of the page: true loads it; a product number opens the product page instead. */
export function allowPromoNavigation(url: string, navigator: RouterContext): boolean {
  const decision = decidePromoNavigation(url, UrlHelpers.siteHost());
  if (decision.kind === 'product') {
    RouterHelpers.goToNamedRoute('/product', navigator, { arguments: new ProductViewArgs(decision.id) }).catch((error: unknown) =>
      crashReporter().recordError(error),
    );
  }
  return decision.kind === 'load';
}

/** What the page needs of the web view's cookie store. */
export interface PromoCookieManager {
  clearAll(): Promise<unknown>;
  set(url: string, cookie: { name: string; value: string; domain: string; path: string }): Promise<unknown>;
}

/**
 * All cookies go, then the two that ask the site for its content only are
 * set for the site and its sub-domains; the cache is cleared at once, not
 * after the cookies.
 */
export function preparePromoWebView(cookies: PromoCookieManager, clearCache: () => void): Promise<void> {
  const site = UrlHelpers.siteHost();
  const done = cookies
    .clearAll()
    .then(() =>
      Promise.all(SITE_COOKIES.map((c) => cookies.set(`https://${site}`, { name: c.name, value: c.value, domain: `.${site}`, path: '/' }))),
    )
    .then(() => undefined);
  clearCache();
  return done;
}
