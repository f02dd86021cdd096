/*
 * Renders the real root component over a test root and checks what is mounted and what is visible
 * at each stage of start-up. Two inputs drive it: the stores, which say how far the chain has come
 * or what has failed, and the observable isRootShown, which uncovers the app. The tests move them
 * separately, because a page may be built behind the loading picture before it is shown. Queries
 * that include hidden elements tell whether something is mounted; plain queries and drawn() tell
 * whether the user can see it.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';

import { setConsolePrinter } from '@/app/console_print';
import { makeRootComponent } from '@/app/main';
import type { FakePlatformServices } from '@/core/platform/fake_platform_services';
import { setDevBuildOverride } from '@/logger/build_mode';
import type { AppStore } from '@/store/app_store';
import { openRecords } from '@/store/core/testing/app_store_fixture';
import { LOGIN_TITLE } from '@/ui/views/login/login_view';
import { START_UP_FAILURE_TITLE } from '@/ui/views/troubles/start_up_failure_view';
import { testRoot, type TestRoot } from '@test/test_root';

let root: TestRoot;
let services: FakePlatformServices;
let store: AppStore;
/**
 * Just the two members that the root component is handed here, so a test can show the root at a
 * moment of its own choosing, without running start-up.
 */
let startUp: { isRootShown: boolean; retry: () => Promise<void> };

/** The root component with its fonts loaded. */
async function renderRoot(): Promise<void> {
  const Root = makeRootComponent(startUp, root);
  render(<Root />);
  // An empty async act lets pending promises and the renders they cause finish, so the tests do
  // not begin before the fonts are there.
  await act(async () => undefined);
}

/** The end of a successful chain: the records open, `isAppInited` set. */
async function chainThrough(): Promise<void> {
  await root.appModel.init();
  await root.userModel.init();
  act(() => store.coreStore.setAppInited());
}

/** The rendered tree as the renderer draws it: a hidden tree is left out. */
function drawn(): string {
  return JSON.stringify(screen.toJSON());
}

/**
 * The change is made in a MobX action, and act applies the resulting render before the next line
 * of the test runs.
 */
function showRoot(): void {
  act(() => runInAction(() => (startUp.isRootShown = true)));
}

beforeAll(() => setDevBuildOverride(false));
afterAll(() => {
  // null takes the override away again, and calling setConsolePrinter without an argument undoes
  // the silent printer set before each test.
  setDevBuildOverride(null);
  setConsolePrinter();
});

beforeEach(async () => {
  setConsolePrinter(() => undefined);
  root = testRoot();
  services = root.platform;
  await openRecords(root);
  store = root.stores;
  // Has to be observable: the components re-render on the change of isRootShown, and a plain
  // object would leave the picture up. No test here presses retry, so it does nothing.
  startUp = observable({ isRootShown: false, retry: async () => undefined });
});

afterEach(async () => {
  await root.boxStore.close();
});

test('during the chain only the loading picture is there, the root view not yet built', async () => {
  await renderRoot();
  expect(screen.getByTestId('loadingScreen')).toBeTruthy();
  // Hidden elements are included, so null means the root view is not mounted at all, not merely
  // covered.
  expect(screen.queryByTestId('app-root', { includeHiddenElements: true })).toBeNull();
});

test('after the chain the app is built hidden behind the picture, its effects waiting; shown, it is the sign-in page', async () => {
  await renderRoot();
  await chainThrough();
  await waitFor(() => expect(screen.getByText(LOGIN_TITLE, { includeHiddenElements: true })).toBeTruthy());
  // The title was just found among hidden elements; here it must be missing from what is drawn.
  expect(drawn()).not.toContain(LOGIN_TITLE);
  expect(drawn()).toContain('loadingScreen');
  // no screen view is reported for a screen nobody sees
  expect(services.analytics.screens).toEqual([]);

  showRoot();
  expect(await screen.findByText(LOGIN_TITLE)).toBeTruthy();
  expect(drawn()).toContain(LOGIN_TITLE);
  expect(screen.queryByTestId('loadingScreen')).toBeNull();
  await waitFor(() => expect(services.analytics.screens).toEqual(['/login']));
});

describe('once the session has its client token, before the chain is through', () => {
  // Stops short of setAppInited: the client token alone is enough for the first page to be built
  // behind the picture.
  async function tokenKnown(): Promise<void> {
    await renderRoot();
    await root.appModel.init();
    await root.userModel.init();
    await act(async () => store.userStore.setCliToken('fresh-token'));
    await waitFor(() => expect(screen.getByText(LOGIN_TITLE, { includeHiddenElements: true })).toBeTruthy());
  }

  test('the first screen is built hidden behind the picture, and shown when the chain is through', async () => {
    await tokenKnown();
    expect(drawn()).not.toContain(LOGIN_TITLE);
    expect(drawn()).toContain('loadingScreen');
    expect(services.analytics.screens).toEqual([]);

    act(() => store.coreStore.setAppInited());
    showRoot();
    expect(await screen.findByText(LOGIN_TITLE)).toBeTruthy();
    expect(screen.queryByTestId('loadingScreen')).toBeNull();
    await waitFor(() => expect(services.analytics.screens).toEqual(['/login']));
  });

  // Here the chain never completes, so the page built early is dropped: its title is not found
  // even among hidden elements. Compare the next group, where the chain was through and the page
  // stays mounted.
  test.each([
    ['the chain fails', () => store.coreStore.setAppInitFailed(true), START_UP_FAILURE_TITLE],
    ['the connection fails', () => store.coreStore.setInternetAvailable(false), 'Проблемы с подключением'],
  ])('when %s after it, showing the root shows that screen, not the built one', async (_case, change, text) => {
    await tokenKnown();
    act(() => runInAction(change));
    showRoot();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText(LOGIN_TITLE, { includeHiddenElements: true })).toBeNull();
  });
});

test.each([
  ['the connection fails', () => store.coreStore.setInternetAvailable(false), 'Проблемы с подключением'],
  ['the version turns out outdated', () => store.setMinAppVersionCorrect(false), 'Приложение устарело'],
])('when %s while the app is hidden, showing the root shows that screen over the built page', async (_case, change, text) => {
  await renderRoot();
  await chainThrough();
  await waitFor(() => expect(screen.getByText(LOGIN_TITLE, { includeHiddenElements: true })).toBeTruthy());
  act(() => runInAction(change));

  showRoot();
  expect(await screen.findByText(text)).toBeTruthy();
  expect(drawn()).toContain(text);
  // kept beneath it, out of reach, for the screen's return
  expect(screen.queryByText(LOGIN_TITLE)).toBeNull();
  expect(screen.getByText(LOGIN_TITLE, { includeHiddenElements: true })).toBeTruthy();
});

test('a start-up that ends without the chain (no internet) shows the root directly', async () => {
  await renderRoot();
  act(() => store.coreStore.setInternetAvailable(false));
  // With no token and no finished chain, a lost connection alone does not build the root view; it
  // appears only once the root is shown.
  expect(screen.queryByTestId('app-root', { includeHiddenElements: true })).toBeNull();
  showRoot();
  expect(await screen.findByText('Проблемы с подключением')).toBeTruthy();
  expect(screen.queryByTestId('loadingScreen')).toBeNull();
});
