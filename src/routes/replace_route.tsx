import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { staticRoot } from '@/helpers/static_root';
import { RouterHelpers, type RouterContext } from '@/routes/router_helpers';
import type { RouteName } from '@/routes/route_names';

/** Puts `name` in place of the route it stands in, once it is mounted; shows nothing meanwhile. */
export function ReplaceRoute({ name }: { name: RouteName }) {
  const navigation = useContext(NavigationContext) as unknown as RouterContext | undefined;
  useEffect(() => {
    if (navigation === undefined) return;
    try {
      RouterHelpers.pushReplacementNamed(navigation, { name });
    } catch (error) {
      staticRoot().navigation.reportError(error);
    }
  }, [navigation, name]);
  return null;
}
