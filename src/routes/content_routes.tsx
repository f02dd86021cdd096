/*
 * Builds the table that pairs each content route with a function turning a navigation context into
 * a framed screen. The caller supplies framed and argumentOf, so the table itself knows nothing
 * about the navigator's context type. Screens without props go through bare; those that need a
 * record read it through required, which throws when the record is absent.
 */
import { Suspense, lazy, type ReactElement } from 'react';

import type { ActionInfo, NewsInfo } from '@/core/models/velorasrv/velorasrv_pb';
import type { PromoPageArgs } from '@/routes/args/promo_page_args';
import type { RouteName } from '@/routes/route_names';
import { ArticlesImportantView } from '@/ui/views/articles/articles_important_view';
import { ArticlesItemView, ArticlesView } from '@/ui/views/articles/articles_view';
import { FavoritesView } from '@/ui/views/favorites/favorites_view';
import { HomeView } from '@/ui/views/home/home_view';
import { NewsItemView } from '@/ui/views/news/news_item_view';
import { NewsView } from '@/ui/views/news/news_view';
import { PromoItemView } from '@/ui/views/promo/promo_item_view';
import { PromoView } from '@/ui/views/promo/promo_view';

// Loaded when first shown: the web view's native modules are not needed before.
const PromoPage = lazy(() => import('@/ui/views/promo/promo_page').then((module) => ({ default: module.PromoPage })));

/** The home screen, favourites, news, articles and promotions, by route. */
export function contentRoutes<C>(
  framed: (name: RouteName, body: ReactElement) => ReactElement,
  argumentOf: (name: RouteName, context: C) => unknown,
): [RouteName, (context: C) => ReactElement][] {
  // The body is a function, so its element is created after argumentOf has returned; if argumentOf
  // throws, no screen is built.
  const bare = (name: RouteName, body: () => ReactElement): [RouteName, (context: C) => ReactElement] => [
    name,
    (context) => {
      argumentOf(name, context);
      return framed(name, body());
    },
  ];
  // T is a cast without a runtime check: the caller must name the type that belongs to the route.
  // The call sits in the props expression, so a missing record throws before framed is called.
  function required<T>(name: RouteName, context: C): T {
    const value = argumentOf(name, context);
    // Falsy values such as 0 pass; undefined and null are refused.
    if (value === undefined || value === null) throw new Error(`Route "${name}" requires its argument`);
    return value as T;
  }
  return [
    bare('/', () => <HomeView />),
    bare('/home', () => <HomeView />),
    bare('/favorites', () => <FavoritesView />),
    bare('/news', () => <NewsView />),
    ['/news/item', (context) => framed('/news/item', <NewsItemView news={required<NewsInfo>('/news/item', context)} />)],
    bare('/articles', () => <ArticlesView />),
    bare('/articles/item', () => <ArticlesItemView />),
    bare('/articles/important', () => <ArticlesImportantView />),
    bare('/promosList', () => <PromoView />),
    ['/bonuses/item', (context) => framed('/bonuses/item', <PromoItemView promo={required<ActionInfo>('/bonuses/item', context)} />)],
    [
      '/promoPage',
      (context) =>
        framed(
          '/promoPage',
          <Suspense fallback={null}>
            <PromoPage args={required<PromoPageArgs>('/promoPage', context)} />
          </Suspense>,
        ),
    ],
  ];
}
