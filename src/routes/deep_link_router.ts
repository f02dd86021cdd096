import { isTrustedWebUrl, isLaunchableUrl, resolveSiteUrl } from '@/core/platform/url_launcher/url_policy';
import { debugLogger } from '@/logger/debug_logger';
import { fitsFixed32 } from '@/core/grpc/protocol_numbers';
import { ELinkPageType, RegexHelpers } from '@/helpers/reqex_helpers';
import { staticRoot } from '@/helpers/static_root';
import { UrlHelpers, type AppLink } from '@/helpers/url_helpers';
import { ConfirmEmailArgs } from '@/routes/args/confirm_email_args';
import { ProductViewArgs } from '@/routes/args/product_view_args';
import { PromoPageArgs } from '@/routes/args/promo_page_args';
import { SearchArgs } from '@/routes/args/search_args';
import {
  background,
  GUID_REQUIRED,
  openNamed,
  SEARCH_STRING_REQUIRED,
  type RouterContext,
} from '@/routes/route_navigation';

/** The mapping of incoming links (site addresses and the app's scheme) to the app's screens. */

/**
 * Opens the screen of an incoming link. Links of foreign hosts are left
 * alone; errors (a missing query value, a failed or empty answer) reject.
 */
export async function deepLinksWorker(link: string | URL, context: RouterContext): Promise<void> {
  const parsed = UrlHelpers.parseAppLink(link);
  if (parsed === undefined || !UrlHelpers.isOwnLink(parsed)) {
    debugLogger.debug('deep link ignored: not a link of the chain');
    return;
  }
  const path = parsed.path;
  if (path.includes('/news/')) {
    const news = await staticRoot().deepLinks.newsByPath(path);
    if (news.length === 0) throw new Error('the news item of the link was not found');
    openNamed(context, '/news/item', news[0], true);
    return;
  }
  if (path.includes('/promo/show/')) {
    const last = path.substring(path.lastIndexOf('/') + 1);
    if (!/^\d+$/.test(last)) throw new Error(`the promotion id of the link is not a number: ${last}`);
    if (!fitsFixed32(Number(last))) throw new Error(`the promotion id of the link is out of range: ${last}`);
    const actions = await staticRoot().deepLinks.actionById(Number(last));
    if (actions.length === 0) throw new Error('the promotion of the link was not found');
    openNamed(context, '/bonuses/item', actions[0], true);
    return;
  }
  if (path.includes('/promo/')) {
    openNamed(context, '/bonuses', undefined, true);
    return;
  }
  // A banner without a slug would match every link: it matches none.
  const banners = staticRoot().deepLinks.homeBanners();
  if (banners.some((banner) => banner.Slug.length > 0 && path.includes(banner.Slug))) {
    openNamed(context, '/promoPage', new PromoPageArgs(path), true);
    return;
  }
  if (path === '/search/resultPage') {
    const searchString = parsed.query.get('searchString');
    if (searchString === undefined) throw new Error(SEARCH_STRING_REQUIRED);
    openNamed(context, '/search/resultPage', new SearchArgs({ searchString, isPromoList: false }), false);
    return;
  }
  if (path === '/confirmEmail/') {
    const guid = parsed.query.get('guid');
    if (guid === undefined) throw new Error(GUID_REQUIRED);
    openNamed(context, '/confirmEmail', new ConfirmEmailArgs(guid), false);
    return;
  }
  if (!parseLinkAndNavigate(context, parsed)) {
    openNamed(context, path, undefined, false);
  }
}

/**
 * Opens the product, pharmacy or unsubscribe page of a link (a text or an
 * address); false when the link is of no known kind.
 */
export function parseUriAndNavigate(context: RouterContext, link: string | URL): boolean {
  if (typeof link === 'string') return navigateByText(context, link, link);
  const parsed = UrlHelpers.parseAppLink(link);
  if (parsed === undefined) return false;
  return parseLinkAndNavigate(context, parsed);
}

function parseLinkAndNavigate(context: RouterContext, link: AppLink): boolean {
  return navigateByText(context, `${link.path}${link.queryText}`, link.href);
}

function navigateByText(context: RouterContext, text: string, whole: string): boolean {
  const found = RegexHelpers.getPageTypeAndId(text);
  if (found === undefined) return false;
  switch (found.type) {
    case ELinkPageType.product: {
      const id = Number.parseInt(found.id, 10);
      // A number no product id field can hold names no product: nothing opens.
      if (!fitsFixed32(id)) {
        debugLogger.debug(`no product can have the id ${found.id}`);
        return true;
      }
      openNamed(context, '/product', new ProductViewArgs(id), false);
      return true;
    }
    case ELinkPageType.pharmacy:
      background(
        staticRoot().deepLinks.allPharmacies().then((pharmacies) => {
          const pharmacy = pharmacies.find((apt) => apt.Chpu === found.id);
          if (pharmacy === undefined) {
            debugLogger.debug(`no pharmacy has the address ${found.id}`);
            return undefined;
          }
          return openNamed(context, '/pharmacies/item', pharmacy, false);
        }),
      );
      return true;
    case ELinkPageType.unsubscribe:
      openUnsubscribe(context, whole);
      return true;
  }
}

/** The unsubscribe page in the app's web view only when it is the chain's own https page. */
function openUnsubscribe(context: RouterContext, link: string): void {
  const absolute = resolveSiteUrl(link);
  if (isTrustedWebUrl(absolute)) {
    openNamed(context, '/unsubscribe', absolute, false);
  } else if (isLaunchableUrl(absolute)) {
    background(staticRoot().urlLauncher.openUrl(absolute));
  } else {
    debugLogger.debug('unsubscribe link refused');
  }
}
