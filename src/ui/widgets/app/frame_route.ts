import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext } from 'react';

import { MessagingService } from '@/core/services/messaging/messaging_service';
import type { RouterContext } from '@/routes/router_helpers';
import { isTabRouteKey } from '@/routes/route_results';

export interface FrameRoute {
  readonly key?: string;
  readonly name?: string;
}

export type FrameNavigator = RouterContext & { canGoBack(): boolean; goBack(): void };

/** Where the frame stands: its route and the navigator that holds it (the app's key outside one). */
export function useFrameRoute(): { route: FrameRoute | undefined; navigator: FrameNavigator } {
  const route = useContext(NavigationRouteContext) as FrameRoute | undefined;
  const navigation = useContext(NavigationContext);
  const navigator = (navigation ?? MessagingService.globalKey) as unknown as FrameNavigator;
  return { route, navigator };
}

/** The frame's route is a tab screen: it stands for a screen without a route name. */
export function isUnnamed(route: FrameRoute | undefined): boolean {
  return route === undefined || isTabRouteKey(route.key);
}

export function routeName(route: FrameRoute | undefined): string | undefined {
  return isUnnamed(route) ? undefined : route?.name;
}

/** Shown on every route but the home page, when a route lies below. */
export function showBackButton(route: FrameRoute | undefined, navigator: RouterContext): boolean {
  if (route?.name === '/home' || route?.name === '/' || route?.key === undefined) return false;
  // asked only with a route: outside a navigator the app's key may not be mounted yet
  const state = navigator.getState();
  if (state === undefined) return false;
  return state.routes.findIndex((entry) => entry.key === route.key) > 0;
}
