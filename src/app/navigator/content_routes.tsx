import { Suspense, lazy, type ReactElement } from 'react';
import { lazyScreen } from '@/app/navigator/lazy_screen';

import type { ActionInfo, NewsInfo } from '@/core/models/velorasrv/velorasrv_pb';
import type { PromoPageArgs } from '@/routes/args/promo_page_args';
import type { RouteName } from '@/routes/route_names';
import { WithStores } from '@/app/navigator/with_stores';
import { HomeView } from '@/ui/views/home/home_view';

// Each screen below arrives in a chunk of its own in the web build.
const ArticlesImportantView = lazyScreen(() => import('@/ui/views/articles/articles_important_view').then((module) => module.ArticlesImportantView));
const ArticlesItemView = lazyScreen(() => import('@/ui/views/articles/articles_view').then((module) => module.ArticlesItemView));
const ArticlesView = lazyScreen(() => import('@/ui/views/articles/articles_view').then((module) => module.ArticlesView));
const FavoritesView = lazyScreen(() => import('@/ui/views/favorites/favorites_view').then((module) => module.FavoritesView));
const NewsItemView = lazyScreen(() => import('@/ui/views/news/news_item_view').then((module) => module.NewsItemView));
const NewsView = lazyScreen(() => import('@/ui/views/news/news_view').then((module) => module.NewsView));
const PromoItemView = lazyScreen(() => import('@/ui/views/promo/promo_item_view').then((module) => module.PromoItemView));
const PromoView = lazyScreen(() => import('@/ui/views/promo/promo_view').then((module) => module.PromoView));

// Loaded when first shown: the web view's native modules are not needed before.
const PromoPage = lazy(() => import('@/ui/views/promo/promo_page').then((module) => ({ default: module.PromoPage })));

/** The home screen, favourites, news, articles and promotions, by route. */
export function contentRoutes<C>(
  frame: (name: RouteName, body: ReactElement) => ReactElement,
  argumentOf: (name: RouteName, context: C) => unknown,
): [RouteName, (context: C) => ReactElement][] {
  const bare = (name: RouteName, body: () => ReactElement): [RouteName, (context: C) => ReactElement] => [
    name,
    (context) => {
      argumentOf(name, context);
      return framed(name, body());
    },
  ];
  const framed = (name: RouteName, body: ReactElement, argument?: unknown) =>
    frame(
      name,
      <WithStores name={name} argument={argument}>
        {body}
      </WithStores>,
    );
  function required<T>(name: RouteName, context: C): T {
    const value = argumentOf(name, context);
    if (value === undefined || value === null) throw new Error(`Route "${name}" requires its argument`);
    return value as T;
  }
  return [
    bare('/', () => <HomeView />),
    bare('/home', () => <HomeView />),
    bare('/favorites', () => <FavoritesView />),
    bare('/news', () => <NewsView />),
    [
      '/news/item',
      (context) => {
        const news = required<NewsInfo>('/news/item', context);
        return framed('/news/item', <NewsItemView news={news} />, news);
      },
    ],
    bare('/articles', () => <ArticlesView />),
    bare('/articles/item', () => <ArticlesItemView />),
    bare('/articles/important', () => <ArticlesImportantView />),
    bare('/promosList', () => <PromoView />),
    [
      '/bonuses/item',
      (context) => {
        const promo = required<ActionInfo>('/bonuses/item', context);
        return framed('/bonuses/item', <PromoItemView promo={promo} />, promo);
      },
    ],
    [
      '/promoPage',
      (context) => {
        const args = required<PromoPageArgs>('/promoPage', context);
        return framed(
          '/promoPage',
          <Suspense fallback={null}>
            <PromoPage args={args} />
          </Suspense>,
          args,
        );
      },
    ],
  ];
}
