import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Platform } from 'react-native';

import type { DeepLinks } from '@/core/platform/deep_links/deep_links';
import { MessagingService } from '@/core/services/messaging/messaging_service';
import { crashReporter } from '@/logger/crash_reporter';
import type { NavigatorReadiness } from '@/routes/navigator_readiness';
import { RouterHelpers } from '@/routes/router_helpers';
import { routeLinking } from '@/routes/route_linking';
import { navigationEnvironment } from '@/routes/route_navigation';
import { isRecordLost } from '@/routes/route_params';
import { ROUTE_NAMES, type RootStackParamList, type RouteName, type RouteParams } from '@/routes/route_names';
import { forgetLeftEntrances, routeEntrance, routeResults } from '@/routes/route_results';
import { Routes } from '@/app/navigator/routes';
import { RouteErrorBoundary } from '@/ui/widgets/app/route_error_boundary';

const reportRenderError = (error: unknown, stack?: string) => crashReporter().recordError(error, stack);

const Stack = createNativeStackNavigator<RootStackParamList>();
// Read once at load: the key is a ref object that the container fills.
const navigatorKey = MessagingService.globalKey;

function RouteScreen({ route }: { route: { key: string; name: RouteName; params?: RouteParams } }) {
  const builder = Routes.appRoutes.get(route.name);
  // a record the registry no longer holds is expected after a reload: nothing to report
  const lost = isRecordLost(route.params);
  let content: ReactElement | null = null;
  let failure: unknown = undefined;
  if (!lost) {
    try {
      if (builder === undefined) throw new Error(`No builder for route "${route.name}"`);
      content = builder({ route });
    } catch (error) {
      failure = error;
    }
  }
  useEffect(() => {
    if (failure !== undefined) navigationEnvironment().reportError(failure);
  }, [failure]);
  // A record lost with a reload, or a wrong one: the list or the empty state, never a crash or a dead end.
  if (lost || failure !== undefined) return Routes.argumentMissing(route.name);
  return <RouteErrorBoundary report={reportRenderError}>{content}</RouteErrorBoundary>;
}

function screenOptions({ route }: { route: { key: string } }): NativeStackNavigationOptions {
  const entrance = routeEntrance(route.key);
  return {
    headerShown: false,
    animation: entrance === 'instant' ? 'none' : entrance === 'slideFromRight' ? 'slide_from_right' : 'default',
  };
}

function focusedRoute(state: NavigationState | undefined): { key: string; name: string } | undefined {
  if (state === undefined) return undefined;
  return state.routes[state.index];
}

/**
 * The app's navigator over the route table. `MessagingService.globalKey`
 * is its key; in the browser the address follows the route.
 */
export function AppNavigator({
  initialRoute = '/',
  linking = Platform.OS === 'web',
  deepLinks,
  readiness,
  onReady,
}: {
  initialRoute?: RouteName;
  /** The address bar as the route's path (the web app). */
  linking?: boolean;
  /** Incoming links, handled once the navigator is ready. */
  deepLinks?: DeepLinks;
  /** Told when the navigator is built and when it goes. */
  readiness?: NavigatorReadiness;
  onReady?: () => void;
}) {
  const unsubscribe = useRef<(() => void) | null>(null);
  const [addressBar] = useState(() => routeLinking(initialRoute));
  const shownKey = useRef<string | null>(null);
  // One screen view per route shown, not per change of the history below it.
  const reportShown = (state: NavigationState | undefined) => {
    const route = focusedRoute(state);
    if (route === undefined || route.key === shownKey.current) return;
    shownKey.current = route.key;
    navigationEnvironment().logScreenView(route.name);
  };
  useEffect(
    () => () => {
      unsubscribe.current?.();
      unsubscribe.current = null;
      readiness?.setReady(false);
    },
    [readiness],
  );
  const startDeepLinks = () => {
    if (deepLinks === undefined || unsubscribe.current !== null) return;
    const handle = (link: string) => {
      RouterHelpers.deepLinksWorker(link, navigatorKey).catch((error: unknown) =>
        navigationEnvironment().reportError(error),
      );
    };
    unsubscribe.current = deepLinks.subscribe(handle);
    // A failing link source is no reason to stop: its links are simply not opened.
    deepLinks.getInitialLink().then(
      (link) => {
        if (link !== null) handle(link);
      },
      () => undefined,
    );
  };
  return (
    <NavigationContainer
      ref={navigatorKey}
      linking={linking ? addressBar : undefined}
      onReady={() => {
        reportShown(navigatorKey.getRootState());
        startDeepLinks();
        readiness?.setReady(true);
        onReady?.();
      }}
      onStateChange={(state) => {
        routeResults.onState(state);
        forgetLeftEntrances(state);
        reportShown(state);
      }}
    >
      <Stack.Navigator initialRouteName={initialRoute} screenOptions={screenOptions}>
        {ROUTE_NAMES.map((name) => (
          <Stack.Screen key={name} name={name} component={RouteScreen} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
