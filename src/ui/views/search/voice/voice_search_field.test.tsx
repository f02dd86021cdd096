/*
 * Checks which icon the search field ends in and what a tap on the microphone does, inside the
 * real navigator opened at "/home". Each test has its own in-memory search and root; start sets
 * the screen reader and speech stream before rendering, and the tests then change the search or
 * tap and look at the frame on top.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { bindStaticRoot } from '@/helpers/static_root';
import { UiHelpers } from '@/helpers/ui_helpers';
import { AppNavigator } from '@/app/navigator/app_navigator';
import { openRecords } from '@/store/core/testing/app_store_fixture';
import { AppRootProvider } from '@/ui/root/app_root_context';
import { VOICE_SEARCH_LABEL } from '@/ui/views/search/voice/voice_search_button';
import { MemoryQuickSearch, MemoryScaffoldSource } from '@/ui/widgets/app/root_scaffold_source';
import { UiHost } from '@/ui/widgets/app/ui_host';
import { fakeDeepLinkBackend, fakeNavigationEnvironment } from '@test/fake_navigation';
import { previewRoot } from '@test/preview_root';
import { testRoot, type TestRoot } from '@test/test_root';

let root: TestRoot;
let search: MemoryQuickSearch;

/**
 * More than one scaffold may be mounted, and a plain getByTestId would throw on duplicates, so
 * queries are limited to the last one. It is looked up again on each call.
 */
function frame() {
  const frames = screen.getAllByTestId('root-scaffold');
  return within(frames[frames.length - 1]);
}

async function start({ screenReader = false, streamAvailable = true } = {}) {
  jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(screenReader);
  root.platform.speechStream.isAvailable = streamAvailable;
  // Wraps the same search object the tests hold, so changing search changes the rendered field.
  const source = new MemoryScaffoldSource(search);
  render(
    <AppRootProvider root={previewRoot(root, source, { uiOverlay: root.uiOverlay })}>
      <UiHost>
        <AppNavigator initialRoute="/home" linking={false} />
      </UiHost>
    </AppRootProvider>,
  );
  await screen.findAllByTestId('root-scaffold');
  // The screen reader's state comes from a promise; this empty act lets it and the resulting
  // render finish before a test looks.
  await act(async () => {});
}

beforeEach(async () => {
  search = new MemoryQuickSearch();
  root = testRoot({
    navigation: { ...fakeNavigationEnvironment(), clearQuickSearch: () => search.clear() },
    deepLinkBackend: fakeDeepLinkBackend(),
  });
  await openRecords(root);
  await root.userModel.init();
});
afterEach(async () => {
  jest.restoreAllMocks();
  bindStaticRoot(undefined);
  await root.boxStore.close();
});

test.each([
  ['not in use', 'mic', false, ''],
  ['in use with an empty field', 'mic', true, ''],
  ['in use with a text', 'clear', true, 'аспирин'],
  ['not in use with a text', 'mic', false, 'аспирин'],
])('%s: the field ends in the %s icon', async (_, shown, active, text) => {
  await start();
  act(() => {
    search.textController.setText(text);
    search.setActive(active);
  });
  // Both icons are checked, so each row proves that one is there and the other is not. Only a
  // search in use with a text gives "clear".
  expect(frame().queryByTestId('voice-search') !== null).toBe(shown === 'mic');
  expect(frame().queryByTestId('search-clear') !== null).toBe(shown === 'clear');
});

test('a build without the speech stream shows no microphone', async () => {
  await start({ streamAvailable: false });
  expect(frame().queryByTestId('voice-search')).toBeNull();
});

test('without a screen reader a tap opens the sheet at once, centred, and leaves the search as it was', async () => {
  await start();
  const shown = jest.spyOn(UiHelpers, 'showModal');
  await act(async () => fireEvent.press(frame().getByTestId('voice-search')));
  // Only the options are compared, as the first argument is a React element. Matching the whole
  // list also proves a single call.
  expect(shown.mock.calls.map((call) => call[1])).toEqual([{ widgetAlignment: 'center' }]);
  expect(search.active).toBe(false);
  // Here the label is only an accessibility label, which a query by text does not find.
  expect(frame().queryByText(VOICE_SEARCH_LABEL)).toBeNull();
  expect(root.platform.microphone.permissionRequests).toBe(1);
});

test('with a screen reader: the large microphone with its tiny text; a tap marks the search in use and waits before asking', async () => {
  // Faked before start, so that the sheet's two-second delay is created on the fake clock.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  try {
    await start({ screenReader: true });
    expect(frame().getByText(VOICE_SEARCH_LABEL)).toBeTruthy();
    await act(async () => fireEvent.press(frame().getByTestId('voice-search')));
    expect(search.active).toBe(true);
    expect(root.uiOverlay.modal).not.toBeNull();
    expect(root.platform.microphone.permissionRequests).toBe(0);
    await act(async () => jest.advanceTimersByTime(2000));
    expect(root.platform.microphone.permissionRequests).toBe(1);
  } finally {
    // In finally, so that a failed expectation does not leave fake timers to the next test. The
    // sheet is closed first, while the clock its timers belong to is still in place.
    act(() => root.uiOverlay.closeModal());
    jest.useRealTimers();
  }
});
