/*
 * Pairs route names with builders, which the route table then copies over its placeholders. A
 * builder reads and checks the argument first, then puts the screen inside its stores and the
 * frame supplied by the caller. Routes without an argument go through `bare`, while those that
 * open a record use `required`, which throws before a screen element is made.
 */
import { Suspense, lazy, type ReactElement } from 'react';
import type { RouteArgument } from '@/routes/route_argument_types';
import { routeEntryBuilders, type RouteEntry } from '@/app/navigator/route_entry_builders';
import { lazyScreen } from '@/app/navigator/lazy_screen';

import type { RouteName } from '@/routes/route_names';
import { HomeScreen } from '@/ui/views/home/home_screen';

// Each screen below arrives in a chunk of its own in the web build.
const ArticlesImportantView = lazyScreen(() => import('@/ui/views/articles/articles_important_view').then((module) => module.ArticlesImportantView));
/**
 * Shares its module with `ArticlesView`, so loading either one brings the code of both.
 */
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
  read: (name: RouteName, context: C) => unknown,
): RouteEntry<C>[] {
  // `framed` here is the builder that adds the stores as well, not the plain `frame` passed in.
  const { argumentOf, withStores: framed, bare } = routeEntryBuilders(frame, read);
  function required<N extends RouteName>(name: N, context: C): NonNullable<RouteArgument<N>> {
    const value = argumentOf(name, context);
    // Only undefined and null are refused. The navigator catches the error and shows the route's
    // fallback: for `/news/item` without a record that is the `/news` list.
    if (value === undefined || value === null) throw new Error(`Route "${name}" requires its argument`);
    return value;
  }
  return [
    bare('/', () => <HomeScreen />),
    bare('/home', () => <HomeScreen />),
    bare('/favorites', () => <FavoritesView />),
    bare('/news', () => <NewsView />),
    [
      '/news/item',
      (context) => {
        const news = required('/news/item', context);
        // The record goes in twice: to the screen, and to the stores wrapper for the placeholder
        // it shows when there are no stores.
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
        const promo = required('/bonuses/item', context);
        return framed('/bonuses/item', <PromoItemView promo={promo} />, promo);
      },
    ],
    [
      '/promoPage',
      (context) => {
        const args = required('/promoPage', context);
        // `PromoPage` is a plain `lazy` component with no loading frame of its own, so it needs
        // this `Suspense`; with a null fallback the body stays empty inside the frame until the
        // code arrives.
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
