/*
 * Renders the root view over a test root and fake platform services, then drives it through store
 * setters, lifecycle events and user input. Before every test a fresh root is built and its
 * records opened; tests that reach the app itself open the models first and mark start-up as
 * complete by hand, so the real chain does not run. The variables below are shared by the helpers
 * and reassigned before each test, so values such as the font scale must be set before rendering.
 * Store changes go through act, which lets React re-render before the next check.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setConsolePrinter } from '@/app/console_print';
import { VApp, type LifecycleSource } from '@/app/v_app';
import { BoxNames } from '@/core/models/hive/util/box_names';
import { HiveUtil } from '@/helpers/hive_util';
import type { FakePlatformServices } from '@/core/platform/fake_platform_services';
import { MessagingService } from '@/core/services/messaging/messaging_service';
import { setDevBuildOverride } from '@/logger/build_mode';
import { User } from '@/modules/user/user';
import { HomeScreen } from '@/ui/views/home/home_screen';
import { LOGIN_TITLE } from '@/ui/views/login/login_view';
import type { AppStore } from '@/store/app_store';
import { openRecords } from '@/store/core/testing/app_store_fixture';
import { testRoot, type TestRoot } from '@test/test_root';

/**
 * Stands in for AppState: a test sends a state with emit, and size tells whether the root view
 * still holds its subscription.
 */
class FakeLifecycle implements LifecycleSource {
  private listeners = new Set<(state: string) => void>();

  addEventListener(_type: 'change', listener: (state: string) => void) {
    this.listeners.add(listener);
    // Removal works by function identity, so it must receive the very listener that was added.
    return { remove: () => this.listeners.delete(listener) };
  }

  emit(state: string): void {
    this.listeners.forEach((listener) => listener(state));
  }

  get size(): number {
    return this.listeners.size;
  }
}

let root: TestRoot;
let services: FakePlatformServices;
let store: AppStore;
let lifecycle: FakeLifecycle;
let fontScale: number;
let printed: string[];

/** The records open as after the chain's first steps; with a stored phone when given. */
async function openModels(phone?: string): Promise<void> {
  // The user is put in the box before the models' init below; with a phone the route test expects
  // the home screen, without one the sign-in screen.
  if (phone !== undefined) {
    const user = new User();
    user.phone = phone;
    user.sessionId = '0f8fad5b-d9cb-469f-a165-70867728950e';
    await (await HiveUtil.getBox<User>(BoxNames.user)).put('user', user);
  }
  await root.appModel.init();
  await root.userModel.init();
}

/**
 * The extra props are spread last, so a test can replace any default. The font scale is read
 * through a closure at render time.
 */
function renderApp(extra: Partial<Parameters<typeof VApp>[0]> = {}) {
  return render(
    <VApp
      root={root}
      lifecycle={lifecycle}
      platformFontScale={() => fontScale}
      isAccessibleNavigation={async () => false}
      {...extra}
    />,
  );
}

beforeAll(() => setDevBuildOverride(false));
afterAll(() => {
  setDevBuildOverride(null);
  setConsolePrinter();
});

beforeEach(async () => {
  printed = [];
  // The printer is set before the root is built, so lines printed during its construction are
  // collected too. It pushes to whichever array the variable holds at that moment.
  setConsolePrinter((line) => printed.push(line));
  root = testRoot();
  services = root.platform;
  await openRecords(root);
  store = root.stores;
  lifecycle = new FakeLifecycle();
  fontScale = 1;
});

afterEach(async () => {
  await root.boxStore.close();
});

describe('the four states', () => {
  test('before the chain completed: the loading frame', () => {
    // The models are not opened here: the loading branch returns before the app, which asks
    // whether the user is authorised, is built.
    renderApp();
    expect(screen.getByTestId('app-root')).toBeTruthy();
    expect(screen.getByTestId('loading-frame')).toBeTruthy();
    expect(screen.getByTestId('loadingScreen')).toBeTruthy();
  });

  test('no internet comes first, then the outdated version, then the app', async () => {
    await openModels();
    // Both troubles are set together, so what appears shows which check comes first; clearing one
    // at a time then reveals the next.
    act(() => {
      store.coreStore.setAppInited();
      store.coreStore.setInternetAvailable(false);
      store.setMinAppVersionCorrect(false);
    });
    renderApp();
    expect(screen.getByText('Проблемы с подключением')).toBeTruthy();

    act(() => store.coreStore.setInternetAvailable(true));
    expect(screen.queryByText('Проблемы с подключением')).toBeNull();
    expect(screen.getByText('Приложение устарело')).toBeTruthy();

    act(() => store.setMinAppVersionCorrect(true));
    expect(await screen.findByText(LOGIN_TITLE)).toBeTruthy();
  });

  test('no internet also while loading', () => {
    // Start-up is not complete, so the trouble screen is returned alone, with no app beneath it.
    act(() => store.coreStore.setInternetAvailable(false));
    renderApp();
    expect(screen.getByTestId('internet-trouble')).toBeTruthy();
    expect(screen.queryByTestId('loading-frame')).toBeNull();
  });

  test('a start-up that failed for another reason offers the retry instead of loading for ever', async () => {
    const retry = jest.fn(async () => undefined);
    act(() => store.coreStore.setAppInitFailed(true));
    renderApp({ onRetryStartUp: retry });
    expect(screen.getByText('Не удалось запустить приложение')).toBeTruthy();
    fireEvent.press(screen.getByText('Повторить попытку'));
    await waitFor(() => expect(retry).toHaveBeenCalledTimes(1));
  });
});

describe('the initial route', () => {
  test.each([
    { user: 'with a stored phone', phone: '9001234567', route: '/', homeAskedFor: true },
    { user: 'without a phone', phone: undefined, route: '/login', homeAskedFor: false },
  ])('a user $user starts on "$route"; the home screen\'s code asked for ahead: $homeAskedFor', async ({ phone, route, homeAskedFor }) => {
    // Spied on before rendering, because the preload is requested during the app's render and not
    // in an effect.
    const preload = jest.spyOn(HomeScreen, 'preload');
    await openModels(phone);
    act(() => store.coreStore.setAppInited());
    renderApp();
    await screen.findByTestId('main-app');
    await waitFor(() => expect(MessagingService.globalKey.getCurrentRoute()?.name).toBe(route));
    // Compares whether it was called, not how often: every render of the signed-in app requests
    // the preload again.
    expect(preload.mock.calls.length > 0).toBe(homeAskedFor);
    preload.mockRestore();
  });
});

test('the no-internet screen lies over the app: the history and the typed phone stay, the launch link does not open again', async () => {
  // Must be set before rendering. The test waits for the link to lead to the bonuses, then goes
  // back to the phone field; a second opening would change the history compared below.
  services.deepLinks.initialLink = 'https://velora-apteka.ru/promo/';
  await openModels();
  act(() => store.coreStore.setAppInited());
  renderApp();
  await waitFor(() => expect(MessagingService.globalKey.getCurrentRoute()?.name).toBe('/bonuses'));
  await act(async () => MessagingService.globalKey.goBack());
  fireEvent.changeText(await screen.findByTestId('phoneInput'), '900');
  // The key is included because a rebuilt navigator could show the same route names under new
  // keys.
  const history = () => MessagingService.globalKey.getRootState()?.routes.map((route) => `${route.name} ${route.key}`);
  const before = history();

  act(() => store.coreStore.setInternetAvailable(false));
  expect(screen.getByText('Проблемы с подключением')).toBeTruthy();
  // still there beneath it, hidden from the screen reader
  expect(screen.queryByTestId('main-app')).toBeNull();
  expect(screen.getByTestId('main-app', { includeHiddenElements: true })).toBeTruthy();
  act(() => store.coreStore.setInternetAvailable(true));
  // Lets pending promise callbacks run, so a late navigation would show in the history before it
  // is compared.
  await act(async () => {
    await Promise.resolve();
  });
  expect(screen.queryByText('Проблемы с подключением')).toBeNull();
  expect(history()).toEqual(before);
  expect(screen.getByTestId('phoneInput').props.value).toContain('900');
});

describe('the text scale of the app frame', () => {
  // the sign-in screen's title is an h1 text of 25
  const loginTitleSize = () => StyleSheet.flatten(screen.getByText(LOGIN_TITLE).props.style).fontSize;
  // A stored size wins over the platform: 25 * 1.3 = 32.5. Without one the platform's scale is
  // kept between 0.8 and 1.05: 1.5 gives 26.25, 0.7 gives 20, and 0.9 passes unchanged as 22.5.
  test.each([
    { textSize: 1.3, platform: 1.5, scale: 1.3 },
    { textSize: null, platform: 1.5, scale: 1.05 },
    { textSize: null, platform: 0.7, scale: 0.8 },
    { textSize: null, platform: 0.9, scale: 0.9 },
  ])('App.textSize $textSize with the platform at $platform gives $scale', async ({ textSize, platform, scale }) => {
    await openModels();
    store.appRecord.textSize = textSize;
    fontScale = platform;
    act(() => store.coreStore.setAppInited());
    renderApp();
    await screen.findByText(LOGIN_TITLE);
    expect(loginTitleSize()).toBeCloseTo(25 * scale);
  });

  test('the trouble screens keep the scale at 1.0', () => {
    store.appRecord.textSize = 1.3;
    act(() => store.coreStore.setInternetAvailable(false));
    renderApp();
    // The trouble screen is outside the app's text scale provider, so 21 stays 21; scaled by 1.3
    // it would be 27.3.
    expect(StyleSheet.flatten(screen.getByText('Проблемы с подключением').props.style).fontSize).toBe(21);
  });

  test('a new root key rebuilds the app frame with the new size', async () => {
    await openModels();
    act(() => store.coreStore.setAppInited());
    renderApp();
    await screen.findByText(LOGIN_TITLE);
    expect(loginTitleSize()).toBeCloseTo(25);
    store.appRecord.textSize = 0.9;
    // Math.random is fixed just while the root key changes and restored straight after. The title
    // then goes from 25 to 22.5.
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    act(() => store.updateRootWidgetKey());
    jest.restoreAllMocks();
    await screen.findByText(LOGIN_TITLE);
    expect(loginTitleSize()).toBeCloseTo(25 * 0.9);
  });
});

describe('the app lifecycle', () => {
  test('going inactive before start-up completed runs it again; other changes only print', async () => {
    // The mock resolves without marking the app as initialised, so the later background event
    // starts the chain a second time.
    const initApp = jest.spyOn(store.coreStore, 'initApp').mockResolvedValue(true);
    renderApp();
    await act(async () => lifecycle.emit('active'));
    expect(initApp).not.toHaveBeenCalled();

    await act(async () => lifecycle.emit('inactive'));
    await waitFor(() => expect(initApp).toHaveBeenCalledTimes(1));
    expect(printed).toContain('re-init app');
    expect(printed).toContain('path to user generated content dir: /documents');

    await act(async () => lifecycle.emit('background'));
    await waitFor(() => expect(initApp).toHaveBeenCalledTimes(2));
  });

  test('once initialised, going inactive runs nothing', async () => {
    await openModels();
    const initApp = jest.spyOn(store.coreStore, 'initApp').mockResolvedValue(true);
    act(() => store.coreStore.setAppInited());
    renderApp();
    await act(async () => lifecycle.emit('inactive'));
    // The state is printed last in the handler, after its asynchronous directory read; waiting for
    // it makes the negative check below meaningful.
    await waitFor(() => expect(printed).toContain('inactive'));
    expect(initApp).not.toHaveBeenCalled();
  });

  test('the listener ends with the root view', () => {
    const view = renderApp();
    expect(lifecycle.size).toBe(1);
    view.unmount();
    expect(lifecycle.size).toBe(0);
  });
});

test('accessible navigation is reported once per root view, not at every rebuild', async () => {
  await openModels();
  act(() => store.coreStore.setAppInited());
  renderApp({ isAccessibleNavigation: async () => true });
  // The first report must be through before the rebuilds. The flag is held by the root view, above
  // the part the new key rebuilds, so it outlives them.
  await waitFor(() => expect(services.analytics.propertyWrites).toHaveLength(1));
  act(() => store.updateRootWidgetKey());
  act(() => store.coreStore.setInternetAvailable(false));
  act(() => store.coreStore.setInternetAvailable(true));
  // Flushes pending work, so a second report would be in the list by now.
  await act(async () => undefined);
  expect(services.analytics.propertyWrites).toEqual([{ name: 'accessibleNavigation', value: 'true' }]);
});
