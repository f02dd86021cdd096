/*
 * Drives the real navigator through one round trip: a route is pushed with an argument record by
 * way of the shared navigator key, its screen shows that argument, and a pop hands a result back
 * to the caller.
 */
import { act, render, screen } from '@testing-library/react-native';

import { MessagingService } from '@/core/services/messaging/messaging_service';
import { RouterHelpers } from '@/helpers/router_helpers';
import { ProductViewArgs } from '@/routes/args/product_view_args';
import { AppNavigator } from '@/routes/app_navigator';
import { setNavigationEnvironment } from '@/routes/navigation_environment';

const nav = MessagingService.globalKey;

beforeEach(() => {
  setNavigationEnvironment({ logEvent: jest.fn(), logScreenView: jest.fn(), reportError: jest.fn() });
});
afterEach(() => setNavigationEnvironment(null));

test('a pushed route opens its screen with its argument', async () => {
  render(<AppNavigator initialRoute="/home" linking={false} />);
  expect(await screen.findByTestId('route-placeholder')).toHaveTextContent('/home');
  let result: Promise<unknown> | undefined;
  await act(async () => {
    // The promise is kept, not awaited, because it settles only when the route is popped; waiting
    // for it here would never end.
    result = RouterHelpers.goToNamedRoute('/product', nav, { arguments: new ProductViewArgs(42) });
  });
  expect(nav.getCurrentRoute()?.name).toBe('/product');
  expect(screen.getByTestId('route-placeholder-argument')).toHaveTextContent('ProductViewArgs id=42');
  await act(async () => RouterHelpers.pop(nav, 'done'));
  await expect(result).resolves.toBe('done');
});
