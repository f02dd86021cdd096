/*
 * Drives the real navigator over fake navigation services through two journeys: a push that
 * carries an argument and later returns a result, and deep links that arrive at launch and
 * afterwards. The tests read the current route through the navigator's shared key, so the test
 * root is set up before each one and the static root is cleared after it.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { configureSettings, resetSettings } from '@/core/config/settings';
import { FakeDeepLinks } from '@/core/platform/deep_links/fake_deep_links';
import { MessagingService } from '@/core/services/messaging/messaging_service';
import { RouterHelpers } from '@/routes/router_helpers';
import { ProductViewArgs } from '@/routes/args/product_view_args';
import { AppNavigator } from '@/app/navigator/app_navigator';
import { bindStaticRoot } from '@/helpers/static_root';
import { fakeDeepLinkBackend, fakeNavigationEnvironment } from '@test/fake_navigation';
import { memoryScaffold } from '@test/memory_scaffold';
import { testRoot } from '@test/test_root';

/**
 * The same ref object the navigator hands to its container, so it has a current route only while a
 * navigator is mounted.
 */
const nav = MessagingService.globalKey;

beforeEach(() => {
  testRoot({ navigation: fakeNavigationEnvironment(), deepLinkBackend: fakeDeepLinkBackend() });
});
afterEach(() => bindStaticRoot(undefined));

test('a pushed route opens its screen with its argument', async () => {
  render(<AppNavigator initialRoute="/home" linking={false} />, { wrapper: memoryScaffold() });
  expect(await screen.findByTestId('route-placeholder')).toHaveTextContent('/home');
  let result: Promise<unknown> | undefined;
  await act(async () => {
    // Kept, not awaited: the promise settles when the route is popped further down, so waiting for
    // it here would hang.
    result = RouterHelpers.goToNamedRoute('/product', nav, { arguments: new ProductViewArgs(42) });
  });
  expect(nav.getCurrentRoute()?.name).toBe('/product');
  expect(screen.getByTestId('route-placeholder-argument')).toHaveTextContent('ProductViewArgs id=42');
  await act(async () => RouterHelpers.pop(nav, 'done'));
  await expect(result).resolves.toBe('done');
});

test('links open once the navigator is ready: the launch link and later ones', async () => {
  configureSettings({ siteUrl: 'https://velora-apteka.ru' });
  const links = new FakeDeepLinks('https://velora-apteka.ru/favorites');
  const view = render(<AppNavigator initialRoute="/home" linking={false} deepLinks={links} />, { wrapper: memoryScaffold() });
  // The launch link comes through a promise after the navigator is ready, hence the wait.
  await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('/favorites'));
  await act(async () => links.emit('velora://personal/card'));
  expect(nav.getCurrentRoute()?.name).toBe('/personal/card');
  view.unmount();
  // Unmounting runs the effect cleanup that drops the link subscription.
  expect(links.listenerCount).toBe(0);
  resetSettings();
});
