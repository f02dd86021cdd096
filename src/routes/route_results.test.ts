/*
 * Checks that an entrance lasts as long as its route key is found anywhere in the navigation
 * state. The steps share one module-level map, so each builds on what the previous call left.
 */
import { forgetLeftEntrances, routeEntrance, setRouteEntrance } from '@/routes/route_results';

test('an entrance is kept while its route is in the history, nested ones too, and forgotten once it leaves', () => {
  setRouteEntrance('tab-/home-1', 'instant');
  setRouteEntrance('pushed-1', 'slideFromRight');
  const both = {
    index: 0,
    routes: [{ key: 'tab-/home-1', name: '/home', state: { index: 0, routes: [{ key: 'pushed-1', name: '/cart' }] } }],
  };
  // "pushed-1" sits only in the tab's nested state, so it survives only if keys are collected
  // recursively.
  forgetLeftEntrances(both);
  expect([routeEntrance('tab-/home-1'), routeEntrance('pushed-1')]).toEqual(['instant', 'slideFromRight']);

  forgetLeftEntrances({ index: 0, routes: [{ key: 'tab-/home-1', name: '/home' }] });
  expect([routeEntrance('tab-/home-1'), routeEntrance('pushed-1')]).toEqual(['instant', 'default']);

  forgetLeftEntrances({ index: 0, routes: [] });
  expect(routeEntrance('tab-/home-1')).toBe('default');
});
