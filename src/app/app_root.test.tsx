/*
 * Checks the composed app root with in-memory platform services: that empty ports are named, and
 * that navigation and push messages reach the right screen. The tests open a root's records,
 * render the navigator over it, then drive it through the static navigator key that the root
 * itself uses. Opened roots are collected in a shared list and closed after each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { checkPortsFilled } from '@/app/app_root';
import { createPlatformServices } from '@/core/platform/platform_services';
import { MessagingService } from '@/core/services/messaging/messaging_service';
import { AppNavigator } from '@/app/navigator/app_navigator';
import { RouterHelpers } from '@/routes/router_helpers';
import { AppRootProvider } from '@/ui/root/app_root_context';
import { MemoryQuickSearch } from '@/ui/widgets/app/root_scaffold_source';
import { openRecords } from '@/store/core/testing/app_store_fixture';
import { testRoot, type TestRoot, type TestRootOverrides } from '@test/test_root';

const opened: TestRoot[] = [];

/** A root with its records open, as start-up leaves them: the home screen reads the client's. */
async function recordsRoot(overrides?: TestRootOverrides): Promise<TestRoot> {
  const root = testRoot(overrides);
  await openRecords(root);
  await root.userModel.init();
  opened.push(root);
  return root;
}

afterEach(async () => {
  // splice(0) empties the list as it hands over the roots, so no root is closed again after a
  // later test.
  for (const root of opened.splice(0)) await root.boxStore.close();
});

const nav = MessagingService.globalKey;

describe('the ports of the root', () => {
  test("the platform's own services fill every port", () => {
    expect(checkPortsFilled(createPlatformServices())).toEqual([]);
  });

  test('a port left empty is named', () => {
    // One port is undefined and the other null, as both count as empty. The cast gets past the
    // type, which forbids either.
    const services = { ...createPlatformServices(), barcodeScanner: undefined, appBadge: null };
    expect(checkPortsFilled(services as never)).toEqual(['appBadge', 'barcodeScanner']);
  });
});

test('navigation over the root: analytics, the client tab and the quick search', async () => {
  const search = new MemoryQuickSearch();
  const root = await recordsRoot({ search });
  render(
    <AppRootProvider root={root}>
      <AppNavigator initialRoute="/" linking={false} readiness={root.navigatorReadiness} />
    </AppRootProvider>,
  );
  await screen.findByTestId('root-scaffold');
  // Moves off tab 0 first; otherwise the final check for 0 could pass without navigation resetting
  // anything.
  act(() => root.stores.coreStore.setBottomMenuCurrentIdx(2));
  act(() => {
    search.setActive(true);
    search.inputHandler('аспирин', { isVoiceRequest: false });
  });
  await act(async () => {
    void RouterHelpers.goToNamedRoute('/bonuses', nav);
  });
  expect(root.platform.analytics.events).toContainEqual({ name: 'visit_promo_page' });
  expect(search.active).toBe(false);
  // An exact list: one screen view for the initial route and one for the page opened, with no
  // duplicates.
  expect(root.platform.analytics.screens).toEqual(['/', '/bonuses']);
  await act(async () => {
    void RouterHelpers.goToNamedRoute('/home', nav);
  });
  expect(root.stores.coreStore.bottomMenuCurrentIdx).toBe(0);
});

test('a push message with an empty route waits for the navigator, then opens the notification history', async () => {
  const root = await recordsRoot();
  // Kept as a promise, because awaiting it before the navigator is rendered would never finish.
  // This local name hides the file's list of roots.
  const opened = root.notificationShell.messageRouting({ route: '', idNotify: '7' });
  await act(async () => {
    await Promise.resolve();
  });
  // After one microtask turn the navigator is still not ready, which proves that the message
  // arrived before there was anywhere to go.
  expect(nav.isReady()).toBe(false);
  render(
    <AppRootProvider root={root}>
      <AppNavigator initialRoute="/" linking={false} readiness={root.navigatorReadiness} />
    </AppRootProvider>,
  );
  await act(async () => {
    await opened;
  });
  await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('/myNotifications'));
});

// For the unknown route the expected screen is '/', the initial one: the message is handled
// without an error and the user stays in place.
test.each([
  ['a route of the table opens it', '/settings', '/settings'],
  ['a route the app does not know opens nothing', '/noSuchPage', '/'],
])('a push message with %s', async (_case, route, shown) => {
  const root = await recordsRoot();
  render(
    <AppRootProvider root={root}>
      <AppNavigator initialRoute="/" linking={false} readiness={root.navigatorReadiness} />
    </AppRootProvider>,
  );
  await screen.findByTestId('root-scaffold');
  await act(async () => {
    await root.notificationShell.messageRouting({ route, id: '31' });
  });
  expect(nav.getCurrentRoute()?.name).toBe(shown);
});
