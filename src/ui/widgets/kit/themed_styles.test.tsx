/*
 * Checks that styles made by `themedStyles` follow the store's theme and are reused when a theme
 * returns. `Box` pushes its style object into the shared `seen` list on each render, so the test
 * can compare object identity as well as colours while the store goes from light to dark and back.
 */
import { act, render, screen } from '@testing-library/react-native';
import { configure } from 'mobx';
import { View } from 'react-native';

import { VColors } from '@/const/v_color';
import { App } from '@/modules/app/app';
import { MemorySettingsPersistence } from '@/store/settings/settings_persistence';
import { SettingsStore } from '@/store/settings/settings_store';
import { themedStyles } from '@/ui/widgets/kit/themed_styles';
import { VThemeProvider } from '@/ui/widgets/kit/v_theme_provider';

configure({ enforceActions: 'observed' });

const useStyles = themedStyles((colors) => ({ box: { backgroundColor: colors.blank } }));
const seen: object[] = [];

function Box() {
  const styles = useStyles();
  seen.push(styles.box);
  return <View testID="box" style={styles.box} />;
}

test('the styles are made once per theme and follow a change of the theme', async () => {
  const store = new SettingsStore(new MemorySettingsPersistence(new App()), { updateRootWidgetKey: () => {} });
  const light = { isOrangeTheme: false, isDarkTheme: false };
  const view = render(
    <VThemeProvider settingsStore={store}>
      <Box />
    </VThemeProvider>,
  );
  expect(screen.getByTestId('box')).toHaveStyle({ backgroundColor: VColors.blank(light) });
  // `act` waits for the store's change and the renders it causes, so the next query sees the dark
  // colours.
  await act(() => store.setDarkTheme(true));
  expect(screen.getByTestId('box')).toHaveStyle({ backgroundColor: VColors.blank({ ...light, isDarkTheme: true }) });
  await act(() => store.setDarkTheme(false));
  view.rerender(
    <VThemeProvider settingsStore={store}>
      <Box />
    </VThemeProvider>,
  );
  // The first entry was made under the light theme and the second under the dark one. Back in
  // light, the last render must get the very first object again, not an equal copy.
  expect(seen[0]).not.toBe(seen[1]);
  expect(seen.at(-1)).toBe(seen[0]);
});
