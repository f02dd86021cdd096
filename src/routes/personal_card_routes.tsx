/*
 * Builds the name and builder pairs for the loyalty card and support ticket screens. The caller
 * supplies both the frame around a screen and the way to read a route's argument, so this code
 * stays generic over the context it passes through. Each builder reads the argument first and then
 * wraps the body.
 */
import type { ReactElement } from 'react';

import type { FeedbackItemViewArgs } from '@/routes/args/feedback_item_view_args';
import type { ReassignCardArgs } from '@/routes/args/reassign_card_args';
import type { RouteName } from '@/routes/route_names';
import { PersonalCard } from '@/ui/views/personal/card/personal_card';
import { PersonalCardSecure } from '@/ui/views/personal/card/personal_card_secure';
import { ReassignCard } from '@/ui/views/personal/card/reassign_card';
import { FeedbackItemView } from '@/ui/views/personal/feedback/feedback_item_view';
import { FeedbackView } from '@/ui/views/personal/feedback/feedback_view';

/** The loyalty card with its code and re-binding, and the support tickets with their chat, by route. */
export function personalCardRoutes<C>(
  framed: (name: RouteName, body: ReactElement) => ReactElement,
  argumentOf: (name: RouteName, context: C) => unknown,
): [RouteName, (context: C) => ReactElement][] {
  // The body is a function, so its element is created per build and only after the argument has
  // been read.
  const bare = (name: RouteName, body: () => ReactElement): [RouteName, (context: C) => ReactElement] => [
    name,
    (context) => {
      // The result is dropped, but an error thrown by the resolver still stops the screen from
      // being built.
      argumentOf(name, context);
      return framed(name, body());
    },
  ];
  // The cast checks nothing at run time; argumentOf must deliver the record.
  const chat = (name: '/personal/feedback/ticket' | '/personal/feedback/new'): [RouteName, (context: C) => ReactElement] => [
    name,
    (context) => framed(name, <FeedbackItemView args={argumentOf(name, context) as FeedbackItemViewArgs} />),
  ];
  return [
    bare('/personal/card', () => <PersonalCard />),
    bare('/personal/card/secure', () => <PersonalCardSecure />),
    ['/personal/card/reassign', (context) => framed('/personal/card/reassign', <ReassignCard args={argumentOf('/personal/card/reassign', context) as ReassignCardArgs} />)],
    bare('/personal/feedback', () => <FeedbackView />),
    chat('/personal/feedback/ticket'),
    chat('/personal/feedback/new'),
  ];
}
