import type { ReactElement } from 'react';
import type { NoArgumentRoute } from '@/routes/route_argument_types';
import { typedRouteArguments } from '@/app/navigator/typed_route_arguments';
import { lazyScreen } from '@/app/navigator/lazy_screen';

import type { RouteName } from '@/routes/route_names';
import { WithStores } from '@/app/navigator/with_stores';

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
): [RouteName, (context: C) => ReactElement][] {
  const { argumentOf, expectNoArgument } = typedRouteArguments(read);
  const bare = (name: NoArgumentRoute, body: () => ReactElement): [RouteName, (context: C) => ReactElement] => [
    name,
    (context) => {
      expectNoArgument(name, context);
      return framed(name, <WithStores name={name}>{body()}</WithStores>);
    },
  ];
  const chat = (name: '/personal/feedback/ticket' | '/personal/feedback/new'): [RouteName, (context: C) => ReactElement] => [
    name,
    (context) =>
      framed(
        name,
        <WithStores name={name}>
          <FeedbackItemView args={argumentOf(name, context)} />
        </WithStores>,
      ),
  ];
  return [
    bare('/personal/card', () => <PersonalCard />),
    bare('/personal/card/secure', () => <PersonalCardSecure />),
    [
      '/personal/card/reassign',
      (context) =>
        framed(
          '/personal/card/reassign',
          <WithStores name="/personal/card/reassign">
            <ReassignCard args={argumentOf('/personal/card/reassign', context)} />
          </WithStores>,
        ),
    ],
    bare('/personal/feedback', () => <FeedbackView />),
    chat('/personal/feedback/ticket'),
    chat('/personal/feedback/new'),
  ];
}
