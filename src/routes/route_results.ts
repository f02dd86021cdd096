import type { NavigationState, PartialState } from '@react-navigation/native';

type AnyState = NavigationState | PartialState<NavigationState>;

function collectKeys(state: AnyState | undefined, into: Set<string>): Set<string> {
  for (const route of state?.routes ?? []) {
    if (route.key !== undefined) into.add(route.key);
    collectKeys(route.state as AnyState | undefined, into);
  }
  return into;
}

/**
 * The value a pushed route is popped with. The navigator's state changes
 * tell when a waited-for route has left the history.
 */
export class RouteResults {
  private readonly waiting = new Map<string, { resolve: (value: unknown) => void; value: unknown }>();

  wait<T>(routeKey: string): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.waiting.set(routeKey, { resolve: resolve as (value: unknown) => void, value: undefined });
    });
  }

  /** Remembers what the route hands back when it goes. */
  setResult(routeKey: string, value: unknown): void {
    const entry = this.waiting.get(routeKey);
    if (entry !== undefined) entry.value = value;
  }

  onState(state: AnyState | undefined): void {
    if (this.waiting.size === 0) return;
    const present = collectKeys(state, new Set());
    for (const [key, entry] of [...this.waiting]) {
      if (!present.has(key)) {
        this.waiting.delete(key);
        entry.resolve(entry.value);
      }
    }
  }
}

export const routeResults = new RouteResults();

/** How a route enters: the tab bars replace the history without a transition. */
export type RouteEntrance = 'default' | 'instant' | 'slideFromRight';

const entrances = new Map<string, RouteEntrance>();

export function setRouteEntrance(routeKey: string, entrance: RouteEntrance): void {
  entrances.set(routeKey, entrance);
}

export function routeEntrance(routeKey: string): RouteEntrance {
  return entrances.get(routeKey) ?? 'default';
}

/** Forgets the entrances of routes that have left the history. */
export function forgetLeftEntrances(state: AnyState | undefined): void {
  if (entrances.size === 0) return;
  const present = collectKeys(state, new Set());
  for (const key of [...entrances.keys()]) {
    if (!present.has(key)) entrances.delete(key);
  }
}

/** Routes put in place of the whole history by a tab: the bars treat them as having no name. */
export const TAB_ROUTE_KEY_PREFIX = 'tab-';

export function isTabRouteKey(routeKey: string | undefined): boolean {
  return routeKey !== undefined && routeKey.startsWith(TAB_ROUTE_KEY_PREFIX);
}
