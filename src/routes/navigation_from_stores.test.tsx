/*
 * Mounts the navigator over a fresh store, fake platform services and an in-memory quick search,
 * then checks that route changes reach all three. Setup connects them through
 * installNavigationFromStores, and the single test pushes two routes in turn, reading the recorded
 * events, the search state and the tab index after each step.
 */
import { act, render, screen } from '@testing-library/react-native';

import { fakePlatformServices, type FakePlatformServices } from '@/core/platform/fake_platform_services';
import { MessagingService } from '@/core/services/messaging/messaging_service';
import { RouterHelpers } from '@/routes/router_helpers';
import { AppNavigator } from '@/routes/app_navigator';
import { setNavigationEnvironment } from '@/routes/navigation_environment';
import { installNavigationFromStores } from '@/routes/navigation_from_stores';
import { resetGlobalStore, type AppStore } from '@/store/app_store';
import { freshAppStore } from '@/store/core/testing/app_store_fixture';
import { MemoryQuickSearch, setRootScaffoldSource } from '@/ui/widgets/app/root_scaffold_source';

const nav = MessagingService.globalKey;
let services: FakePlatformServices;
let store: AppStore;
let search: MemoryQuickSearch;

beforeEach(() => {
  services = fakePlatformServices();
  store = freshAppStore(services);
  search = new MemoryQuickSearch();
  installNavigationFromStores(store, search);
});

afterEach(() => {
  // These three settings outlive a test, so each is put back by hand; for the environment null
  // restores the defaults.
  setNavigationEnvironment(null);
  setRootScaffoldSource(null);
  RouterHelpers.setDeepLinkBackend(null);
  resetGlobalStore();
});

test('navigation over the global stores: analytics, the client tab and the quick search', async () => {
  render(<AppNavigator initialRoute="/" linking={false} />);
  await screen.findByTestId('root-scaffold');
  // Starting from 2 makes the final 0 proof of a reset and not of an initial value.
  store.coreStore.setBottomMenuCurrentIdx(2);
  act(() => {
    search.setActive(true);
    search.inputHandler('аспирин', { isVoiceRequest: false });
  });
  await act(async () => {
    void RouterHelpers.goToNamedRoute('/bonuses', nav);
  });
  expect(services.analytics.events).toContainEqual({ name: 'visit_promo_page' });
  expect(search.active).toBe(false);
  // An exact, ordered match: a second log of either screen would fail here.
  expect(services.analytics.screens).toEqual(['/', '/bonuses']);
  await act(async () => {
    void RouterHelpers.goToNamedRoute('/home', nav);
  });
  expect(store.coreStore.bottomMenuCurrentIdx).toBe(0);
});
