/*
 * Renders the native stack with one shared screen component for all route names. That component
 * looks up the route's builder and shows its element, or an empty state if building fails. Each
 * navigation state change goes to the route results and is then logged as a screen view, and a
 * route's recorded entrance decides its animation.
 */
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, type ReactElement } from 'react';
import { Platform } from 'react-native';

import { MessagingService } from '@/core/services/messaging/messaging_service';
import { navigationEnvironment } from '@/routes/navigation_environment';
import { routeLinking } from '@/routes/route_linking';
import { ROUTE_NAMES, type RootStackParamList, type RouteName, type RouteParams } from '@/routes/route_names';
import { routeEntrance, routeResults } from '@/routes/route_results';
import { Routes } from '@/routes/routes';
import { RouteArgumentMissing } from '@/ui/views/placeholders/route_placeholder';

const Stack = createNativeStackNavigator<RootStackParamList>();
// Read once at load: the key is a ref object that the container fills.
const navigatorKey = MessagingService.globalKey;

/**
 * A missing builder and a builder that throws end the same way, in the catch below. Only the
 * builder call is covered, not what its element throws when React renders it later.
 */
function RouteScreen({ route }: { route: { key: string; name: RouteName; params?: RouteParams } }) {
  const builder = Routes.appRoutes.get(route.name);
  let content: ReactElement | null = null;
  let failure: unknown = undefined;
  try {
    if (builder === undefined) throw new Error(`No builder for route "${route.name}"`);
    content = builder({ route });
  } catch (error) {
    failure = error;
  }
  // Reporting waits for the effect because rendering must stay free of side effects. The hook
  // stands before the return and runs on both paths, which keeps the hook order stable.
  useEffect(() => {
    if (failure !== undefined) navigationEnvironment().reportError(failure);
  }, [failure]);
  // A record lost with a reload, or a wrong one: the screen's empty state, not a crash.
  return failure !== undefined ? <RouteArgumentMissing routeName={route.name} /> : content;
}

function screenOptions({ route }: { route: { key: string } }): NativeStackNavigationOptions {
  // The entrance is looked up by route key, not name, so two open screens of one route can differ.
  const entrance = routeEntrance(route.key);
  return {
    headerShown: false,
    animation: entrance === 'instant' ? 'none' : entrance === 'slideFromRight' ? 'slide_from_right' : 'default',
  };
}

function focusedRouteName(state: NavigationState | undefined): string | undefined {
  if (state === undefined) return undefined;
  // With routes '/home' and '/product' and index 1 this gives '/product'.
  return state.routes[state.index]?.name;
}

/**
 * The app's navigator over the route table. `MessagingService.globalKey`
 * is its key; in the browser the address follows the route.
 */
export function AppNavigator({
  initialRoute = '/',
  linking = Platform.OS === 'web',
  onReady,
}: {
  initialRoute?: RouteName;
  /** The address bar as the route's path (the web app). */
  linking?: boolean;
  onReady?: () => void;
}) {
  return (
    <NavigationContainer
      ref={navigatorKey}
      linking={linking ? routeLinking : undefined}
      onReady={() => {
        // The container does not call onStateChange for its initial state, so the first screen
        // view is logged here.
        const name = focusedRouteName(navigatorKey.getRootState());
        if (name !== undefined) navigationEnvironment().logScreenView(name);
        onReady?.();
      }}
      onStateChange={(state) => {
        routeResults.onState(state);
        const name = focusedRouteName(state);
        if (name !== undefined) navigationEnvironment().logScreenView(name);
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
