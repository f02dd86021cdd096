/*
 * Tests the settings screen with a real SettingsStore over in-memory persistence, so a switch is
 * followed from the event to what was saved. setup builds the record, persistence and store,
 * renders the view and returns the parts to inspect. The first group covers the rows and when they
 * appear, the second the text size with its preview, warning and "Применить".
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { configure, observable, runInAction } from 'mobx';

import { App } from '@/modules/app/app';
import { MemorySettingsPersistence } from '@/store/settings/settings_persistence';
import { SettingsStore } from '@/store/settings/settings_store';
import { AppSettingsView, type AppSettingsViewProps } from '@/ui/views/settings/app_settings_view';
import { TEXT_SIZE_WARNING } from '@/ui/views/settings/widgets/font_size_widget';

// MobX then warns when an observed value is changed outside an action, which is why the region
// below is changed in runInAction.
configure({ enforceActions: 'observed' });

/**
 * The given fields are laid over a default App, so setup() alone is a fresh install. props are
 * spread last and can override the "ios" platform.
 */
function setup(record: Partial<App> = {}, props: Partial<AppSettingsViewProps> = {}) {
  const live = Object.assign(new App(), record);
  const persistence = new MemorySettingsPersistence(live);
  const rebuilds = jest.fn();
  const store = new SettingsStore(persistence, { updateRootWidgetKey: rebuilds });
  render(<AppSettingsView settingsStore={store} platformOS="ios" {...props} />);
  return { store, live, persistence, rebuilds };
}

/**
 * Throws when the switch is missing, so absent rows are checked with queryByTestId instead.
 */
const switchValue = (testID: string) => screen.getByTestId(testID).props.value as boolean;

describe('AppSettingsView', () => {
  test('a fresh install', () => {
    setup();
    expect(screen.getByText('Темная тема (используются настройки системы)')).toBeTruthy();
    expect(switchValue('darkThemeSwitch')).toBe(false);
    expect(switchValue('soundsSwitch')).toBe(true);
    expect(screen.getByText('Google')).toBeTruthy();
    expect(screen.queryByTestId('debugModeSwitch')).toBeNull();
    expect(screen.queryByTestId('geoLocationSwitch')).toBeNull();
    expect(screen.queryByTestId('greenThemeSwitch')).toBeNull();
    expect(switchValue('systemTextSizeSwitch')).toBe(true);
    expect(screen.queryByTestId('textSizeSlider')).toBeNull();
    expect(screen.queryByText('Применить')).toBeNull();
  });

  test('the dark switch saves and loses the system remark', async () => {
    const { persistence } = setup();
    // The async act lets the save finish before savedSnapshots is read.
    await act(async () => fireEvent(screen.getByTestId('darkThemeSwitch'), 'valueChange', true));
    expect(screen.getByText('Темная тема')).toBeTruthy();
    expect(switchValue('darkThemeSwitch')).toBe(true);
    expect(persistence.savedSnapshots.at(-1)?.isDarkTheme).toBe(true);
  });

  // Either flag alone is enough to show the row.
  test.each([
    [{ isDeveloper: true }, true],
    [{ isDebugModeEnabled: true }, true],
    [{}, false],
  ])('the debug row with %p shows: %s', (record, shown) => {
    setup(record);
    expect(screen.queryByText('Режим дебага') !== null).toBe(shown);
  });

  test('the green row shows only in the orange regions and flips the scheme', () => {
    const setOrangeTheme = jest.fn();
    // 59 is among the default orange regions and 50 is not, so the change further down must hide
    // the row without a new render call.
    const userLocation = observable({ regionId: 59 as number | null });
    setup({ isOrangeTheme: true }, { userLocation, setOrangeTheme });
    expect(switchValue('greenThemeSwitch')).toBe(false);
    // Green on means orange off, hence the call with false. The mock does not touch the store, so
    // only the argument is checked.
    fireEvent(screen.getByTestId('greenThemeSwitch'), 'valueChange', true);
    expect(setOrangeTheme).toHaveBeenCalledWith(false);
    act(() => runInAction(() => (userLocation.regionId = 50)));
    expect(screen.queryByTestId('greenThemeSwitch')).toBeNull();
  });

  test('the geolocation row is for Android only', () => {
    setup({}, { platformOS: 'android' });
    expect(screen.getByText('Запретить использование геопозиции')).toBeTruthy();
  });

  test('the map provider is chosen from the drop-down', () => {
    const { store } = setup();
    fireEvent.press(screen.getByTestId('mapProviderDropdown'));
    // The "Yandex" item carries the value false, meaning that Google is not preferred.
    fireEvent.press(screen.getByText('Yandex'));
    expect(store.isGoogleMapPreferred).toBe(false);
  });
});

describe('FontSizeWidget', () => {
  test('turning the system switch off shows the slider at 1.0, the preview and "Применить"', () => {
    const { live, persistence } = setup();
    fireEvent(screen.getByTestId('systemTextSizeSwitch'), 'valueChange', false);
    expect(screen.getByTestId('textSizeSlider').props.value).toBe(1);
    expect(screen.getByTestId('textSizePreview')).toBeTruthy();
    expect(screen.getByText('Применить')).toBeTruthy();
    // Turning the system size off stores 1.0 at once, in a single save and before "Применить" is
    // pressed.
    expect(live.textSize).toBe(1.0);
    expect(persistence.saves).toBe(1);
  });

  // The two sizes sit on either side of the limit: 1.1 itself does not warn, 1.11 does.
  test.each([
    [1.1, false],
    [1.11, true],
  ])('a size of %f shows the warning: %s', (size, warned) => {
    const { store } = setup({ textSize: 1.0 });
    // void keeps the callback from returning a promise, so act stays synchronous and needs no
    // await.
    act(() => void store.textSizeHandler(size));
    expect(screen.queryByText(TEXT_SIZE_WARNING) !== null).toBe(warned);
  });

  test('"Применить" stores the chosen size and rebuilds the app frame', async () => {
    const { store, persistence, rebuilds } = setup({ textSize: 1.0 });
    // Only chooses the size. The preview and button appear because it differs from the stored 1.0,
    // and go once pressing the button has stored 1.2.
    act(() => void store.textSizeHandler(1.2));
    expect(screen.getByTestId('textSizePreview')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Применить')));
    expect(rebuilds).toHaveBeenCalledTimes(1);
    expect(persistence.savedSnapshots.at(-1)?.textSize).toBe(1.2);
    expect(screen.queryByText('Применить')).toBeNull();
    expect(screen.queryByTestId('textSizePreview')).toBeNull();
  });

  test('the preview is scaled by the chosen size', () => {
    // Stored 1.0 and chosen 1.2 differ, so the expected 21 * 1.2 = 25.2 shows that the preview
    // follows the choice, not the stored size.
    const { store } = setup({ textSize: 1.0 });
    act(() => void store.textSizeHandler(1.2));
    // h1 is 21 before the scale.
    expect(screen.getByText('Заголовок')).toHaveStyle({ fontSize: 21 * 1.2 });
  });
});
