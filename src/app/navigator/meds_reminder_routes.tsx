import type { ReactElement } from 'react';
import { typedRouteArguments } from '@/app/navigator/typed_route_arguments';
import { lazyScreen } from '@/app/navigator/lazy_screen';

import { crashReporter } from '@/logger/crash_reporter';

import type { RouteName } from '@/routes/route_names';
import { RouteErrorBoundary } from '@/ui/widgets/app/route_error_boundary';

// Each screen below arrives in a chunk of its own in the web build.
const MedsReminderNewView = lazyScreen(() => import('@/ui/views/meds_reminder/meds_reminder_new_view').then((module) => module.MedsReminderNewView));
const MedsReminderView = lazyScreen(() => import('@/ui/views/meds_reminder/meds_reminder_view').then((module) => module.MedsReminderView));

const report = (error: unknown, stack?: string) => crashReporter().recordError(error, stack);

// The reminder screens bring their own frame, with their bottom buttons.
const guarded = (body: ReactElement) => <RouteErrorBoundary report={report}>{body}</RouteErrorBoundary>;

/** The reminders screen and the reminder editor, by route. */
export function medsReminderRoutes<C>(read: (name: RouteName, context: C) => unknown): [RouteName, (context: C) => ReactElement][] {
  const { argumentOf, expectNoArgument } = typedRouteArguments(read);
  const editor = (name: '/medsReminder/new' | '/medsReminder/edit'): [RouteName, (context: C) => ReactElement] => [
    name,
    (context) => guarded(<MedsReminderNewView args={argumentOf(name, context)} />),
  ];
  return [
    [
      '/medsReminder',
      (context) => {
        expectNoArgument('/medsReminder', context);
        return guarded(<MedsReminderView />);
      },
    ],
    editor('/medsReminder/new'),
    editor('/medsReminder/edit'),
  ];
}
