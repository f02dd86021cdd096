import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { isRouteName, ROUTE_NAMES, type RootStackParamList, type RouteName } from '@/routes/route_names';

/** In the browser the address's path is the route name: "/personal/card" opens "/personal/card". */
export function routePathConfig(): Record<string, string> {
  return Object.fromEntries(ROUTE_NAMES.map((name) => [name, name === '/' ? '' : name.slice(1)]));
}

const config = { screens: routePathConfig() } as LinkingOptions<RootStackParamList>['config'];

/**
 * The web app's address bar. Incoming links of the device are not read here:
 * they go through the deep-link worker, which maps the site's pages.
 * The bare address opens the app's initial route ("/login" before sign-in),
 * not the home route that its empty path would name.
 */
export function routeLinking(initialRoute: RouteName): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    config,
    getStateFromPath: (path, options) => {
      const bare = path.split(/[?#]/)[0].replace(/^\/+|\/+$/g, '') === '';
      if (bare && initialRoute !== '/') return undefined;
      return getStateFromPath(path, options);
    },
  };
}

/**
 * A browser path that the address bar opens by itself: a route name, also
 * with the trailing slash of a letter's link ("/confirmEmail/?guid=…"). The
 * deep-link worker leaves these alone, so that one address opens one screen.
 */
export function isAddressBarPath(path: string): boolean {
  const trimmed = path.replace(/\/+$/, '');
  return isRouteName(trimmed === '' ? '/' : trimmed);
}
