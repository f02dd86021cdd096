/** @jest-environment node */
import { MedsReminderItem } from '@/modules/meds_reminder/meds_reminder_item';
import { MedsReminderNewArgs } from '@/routes/args/meds_reminder_new_args';
import { medsReminderRoutes } from '@/app/navigator/meds_reminder_routes';
import { MEDS_REMINDER_ITEM_REQUIRED, resolveRouteArgument } from '@/routes/route_arguments';
import type { RouteName } from '@/routes/route_names';

/**
 * The context here is the bare argument itself, not a navigator's route, so a builder can be
 * called directly with a value.
 */
const routes = new Map(medsReminderRoutes((name: RouteName, args: unknown) => resolveRouteArgument(name, args)));

test('the three reminder routes; the edit route needs the reminder, the new one does not', () => {
  expect([...routes.keys()]).toEqual(['/medsReminder', '/medsReminder/new', '/medsReminder/edit']);
  const bare = new MedsReminderNewArgs();
  // Both routes share one editor builder, so the same empty args failing here and passing for
  // `/medsReminder/new` shows that the route's rule decides.
  expect(() => routes.get('/medsReminder/edit')!(bare)).toThrow(MEDS_REMINDER_ITEM_REQUIRED);
  expect(() => routes.get('/medsReminder/new')!(bare)).not.toThrow();
  expect(() => routes.get('/medsReminder/new')!(undefined)).not.toThrow();
  const editing = new MedsReminderNewArgs({ medsReminderItem: new MedsReminderItem() });
  // Nothing is rendered: the builder returns an element, and its props are read directly.
  const element = routes.get('/medsReminder/edit')!(editing);
  // the editor gets the argument as it came, inside the error boundary
  expect((element.props as { children: { props: { args: unknown } } }).children.props.args).toBe(editing);
});
