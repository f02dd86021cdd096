import type { LinkingOptions } from '@react-navigation/native';

import { ROUTE_NAMES, type RootStackParamList } from '@/routes/route_names';

/** In the browser the address's path is the route name: "/personal/card" opens "/personal/card". */
export function routePathConfig(): Record<string, string> {
  return Object.fromEntries(ROUTE_NAMES.map((name) => [name, name === '/' ? '' : name.slice(1)]));
}

/**
 * The web app's address bar. Incoming links of the device are not read here:
 * they go through the deep-link worker, which maps the site's pages.
 */
export const routeLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens: routePathConfig() } as LinkingOptions<RootStackParamList>['config'],
};
