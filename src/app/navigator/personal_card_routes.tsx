/*
 * Makes the table entries for the card and feedback screens, each placed inside its stores and
 * then the caller's frame. Screens without an argument go through `bare`, which refuses one; the
 * others pass the checked argument on as `args`. The check runs while the element is being built,
 * so a bad argument throws before the screen mounts.
 */
import type { ReactElement } from 'react';
import { routeEntryBuilders, type RouteEntry } from '@/app/navigator/route_entry_builders';
import { lazyScreen } from '@/app/navigator/lazy_screen';

import type { RouteName } from '@/routes/route_names';

// Each screen below arrives in a chunk of its own in the web build.
const PersonalCard = lazyScreen(() => import('@/ui/views/personal/card/personal_card').then((module) => module.PersonalCard));
const PersonalCardSecure = lazyScreen(() => import('@/ui/views/personal/card/personal_card_secure').then((module) => module.PersonalCardSecure));
const ReassignCard = lazyScreen(() => import('@/ui/views/personal/card/reassign_card').then((module) => module.ReassignCard));
const FeedbackItemView = lazyScreen(() => import('@/ui/views/personal/feedback/feedback_item_view').then((module) => module.FeedbackItemView));
const FeedbackView = lazyScreen(() => import('@/ui/views/personal/feedback/feedback_view').then((module) => module.FeedbackView));

/** The loyalty card with its code and re-binding, and the support tickets with their chat, by route. */
export function personalCardRoutes<C>(
  framed: (name: RouteName, body: ReactElement) => ReactElement,
  read: (name: RouteName, context: C) => unknown,
): RouteEntry<C>[] {
  const { argumentOf, withStores, bare } = routeEntryBuilders(framed, read);
  // Both chat routes open the same view and differ in the name alone, which selects the argument
  // rule and the frame. The caller's frame leaves out the tab bar for exactly these two names.
  const chat = (name: '/personal/feedback/ticket' | '/personal/feedback/new'): RouteEntry<C> => [
    name,
    (context) => withStores(name, <FeedbackItemView args={argumentOf(name, context)} />),
  ];
  return [
    bare('/personal/card', () => <PersonalCard />),
    bare('/personal/card/secure', () => <PersonalCardSecure />),
    [
      '/personal/card/reassign',
      (context) => withStores('/personal/card/reassign', <ReassignCard args={argumentOf('/personal/card/reassign', context)} />),
    ],
    bare('/personal/feedback', () => <FeedbackView />),
    chat('/personal/feedback/ticket'),
    chat('/personal/feedback/new'),
  ];
}
