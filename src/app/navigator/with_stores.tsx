import type { ReactElement } from 'react';

import type { RouteName } from '@/routes/route_names';
import { useAppRootIfAny } from '@/ui/root/app_root_context';
import { RoutePlaceholder } from '@/ui/views/placeholders/route_placeholder';

/** A screen that needs the app's stores: without them (a bare navigator) the route stays a placeholder. */
export function WithStores({ name, argument, children }: { name: RouteName; argument?: unknown; children: ReactElement }) {
  return useAppRootIfAny() === null ? <RoutePlaceholder routeName={name} argument={argument} /> : children;
}
