/*
 * Drives the search field of the real navigator's frame against an in-memory search, so that
 * submitting, clearing, focus and colours can be checked without a server. Each test gets a new
 * search, source and root from beforeEach, then calls start to render and type to fill the field.
 * The tests read their results partly from the rendered field and partly from the search object
 * behind it. The search and the root are shared through module variables, so start must come after
 * beforeEach has set them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { VColors } from '@/const/v_color';
import { bindStaticRoot } from '@/helpers/static_root';
import { SearchArgs } from '@/routes/args/search_args';
import { AppNavigator } from '@/app/navigator/app_navigator';
import { RouterHelpers } from '@/routes/router_helpers';
import { openRecords } from '@/store/core/testing/app_store_fixture';
import { AppRootProvider } from '@/ui/root/app_root_context';
import { MemoryQuickSearch, MemoryScaffoldSource } from '@/ui/widgets/app/root_scaffold_source';
import { VThemeProvider } from '@/ui/widgets/kit/v_theme_provider';
import { fakeDeepLinkBackend, fakeNavigationEnvironment } from '@test/fake_navigation';
import { previewRoot } from '@test/preview_root';
import { testRoot, type TestRoot } from '@test/test_root';

let source: MemoryScaffoldSource;
let search: MemoryQuickSearch;
let root: TestRoot;

/**
 * Looks the frame up anew on each call, because several frames can be mounted at once and the last
 * is the one on top.
 */
function frame() {
  const frames = screen.getAllByTestId('root-scaffold');
  return within(frames[frames.length - 1]);
}

/**
 * Without the themed option no theme provider is mounted here; only the colour tests need one
 * bound to the settings store.
 */
async function start({ themed = false } = {}) {
  const navigator = <AppNavigator initialRoute="/home" linking={false} />;
  render(
    <AppRootProvider root={previewRoot(root, source)}>
      {themed ? <VThemeProvider settingsStore={root.stores.settingsStore}>{navigator}</VThemeProvider> : navigator}
    </AppRootProvider>,
  );
  await screen.findAllByTestId('root-scaffold');
}

/**
 * Focus comes first, as with a real tap, and puts the search in use before the text arrives. Both
 * events share one act, so their updates are flushed before the caller goes on.
 */
async function type(text: string) {
  await act(async () => {
    fireEvent(frame().getByTestId('topSearchField'), 'focus');
    fireEvent.changeText(frame().getByTestId('topSearchField'), text);
  });
}

beforeEach(async () => {
  search = new MemoryQuickSearch();
  source = new MemoryScaffoldSource(search);
  // The navigation environment clears the very search object that the frame shows; with a separate
  // one, a clear coming from navigation would not be seen by the field.
  root = testRoot({
    navigation: { ...fakeNavigationEnvironment(), clearQuickSearch: () => search.clear() },
    deepLinkBackend: fakeDeepLinkBackend(),
  });
  await openRecords(root);
  await root.appModel.init();
  await root.userModel.init();
});
afterEach(() => {
  // The spies sit on shared objects, RouterHelpers and the TextInput prototype, and would carry
  // over into the next test.
  jest.restoreAllMocks();
  bindStaticRoot(undefined);
});

describe('submit', () => {
  test.each([
    ['a text', ' Аспирин ', 'Аспирин'],
    ['a blank text', '   ', ''],
  ])('%s: locks, keeps the text as typed in the history, opens "/search"; clears when that screen closes', async (_name, typed, query) => {
    // Replaced by the resolver of the pending navigation once goToNamedRoute is called. Until the
    // test calls it, the results screen counts as open.
    let close: (value: undefined) => void = () => undefined;
    const goTo = jest
      .spyOn(RouterHelpers, 'goToNamedRoute')
      .mockImplementation(() => new Promise<undefined>((resolve) => (close = resolve)));
    const locked = jest.spyOn(search, 'setLocked');
    await start();
    await type(typed);
    await act(async () => fireEvent(frame().getByTestId('topSearchField'), 'submitEditing'));
    expect(locked).toHaveBeenCalledWith(true);
    // History and query differ on purpose: ' Аспирин ' is stored with its blanks while the route
    // gets 'Аспирин', and three blanks are stored as they are while the route gets an empty query.
    expect(search.historyItems.map((item) => item.searchString)).toEqual([typed]);
    expect(goTo.mock.calls[0][0]).toBe('/search');
    const args = (goTo.mock.calls[0][2] as { arguments: SearchArgs }).arguments;
    expect(args).toBeInstanceOf(SearchArgs);
    expect(args.searchString).toBe(query);
    // still in use while the results screen is open
    expect(search.active).toBe(true);
    // Resolving the navigation promise stands for closing the results screen, and only then does
    // the search end.
    await act(async () => close(undefined));
    expect(search.active).toBe(false);
  });
});

describe('clear icon', () => {
  // The icon depends on the raw length of the text: three blanks show it although they trim to
  // nothing, and an empty field hides it even while the search is in use.
  test.each([
    ['while not in use', false, '', false],
    ['while in use with a text', true, 'аспирин', true],
    ['while in use with only blanks typed', true, '   ', true],
    ['while in use with an empty field', true, '', false],
  ])('the clear icon %s', async (_name, active, typed, shown) => {
    await start();
    // Typing also focuses the field and so turns the search on; the empty cases skip it and leave
    // the state to the explicit setActive below.
    if (typed.length > 0) await type(typed);
    act(() => search.setActive(active));
    expect(frame().queryByTestId('search-clear') !== null).toBe(shown);
  });

  test('a tap empties the field and the query and hides the icon', async () => {
    await start();
    await type('аспирин');
    await act(async () => fireEvent.press(frame().getByTestId('search-clear')));
    // The query and the field's text are held separately, so both are checked, along with the
    // value actually rendered.
    expect(search.searchString).toBe('');
    expect(search.textController.text).toBe('');
    expect(frame().getByTestId('topSearchField').props.value).toBe('');
    expect(frame().queryByTestId('search-clear')).toBeNull();
  });
});

describe('focus', () => {
  test('the field gives up the focus when the search ends, so the next tap focuses it and brings the search back', async () => {
    await start();
    await type('аспирин');
    // the test renderer's field: its instance methods live on the prototype
    const field = jest.requireActual<{ TextInput: { prototype: { blur(): void } } }>('react-native').TextInput;
    const blur = jest.spyOn(field.prototype, 'blur');
    expect(search.active).toBe(true);
    // Drops calls recorded up to here, so the expectation below can only be met by the blur that
    // follows clear.
    blur.mockClear();
    act(() => search.clear());
    expect(blur).toHaveBeenCalled();
    // A field that kept its focus would get no new focus event from a tap, and the search could
    // not be brought back that way.
    await act(async () => fireEvent(frame().getByTestId('topSearchField'), 'focus'));
    expect(search.active).toBe(true);
  });
});

describe('theme', () => {
  test.each([false, true])('dark %s: the field takes the search fill of the theme, its text readable on it', async (isDarkTheme) => {
    // Set before rendering, so the first frame already has the colours under test.
    await root.stores.settingsStore.setDarkTheme(isDarkTheme);
    await start({ themed: true });
    const theme = { isOrangeTheme: false, isDarkTheme };
    expect(StyleSheet.flatten(frame().getByTestId('search-field').props.style).backgroundColor).toBe(VColors.searchFill(theme));
    // the light field keeps the platform's text colour
    const text = StyleSheet.flatten(frame().getByTestId('topSearchField').props.style).color;
    // Undefined for the light theme is a real expectation: no colour may be set there at all.
    expect(text).toBe(isDarkTheme ? VColors.regularText(theme) : undefined);
  });
});
