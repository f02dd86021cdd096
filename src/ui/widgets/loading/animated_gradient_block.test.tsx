/*
 * Renders the block under a theme provider fed by a real settings store, then switches the store
 * to dark and expects the mounted block to take the new shimmer colour without being rendered
 * again by the test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { configure } from 'mobx';

import { VColors } from '@/const/v_color';
import { App } from '@/modules/app/app';
import { MemorySettingsPersistence } from '@/store/settings/settings_persistence';
import { SettingsStore } from '@/store/settings/settings_store';
import { VThemeProvider } from '@/ui/widgets/kit/v_theme_provider';
import { AnimatedGradientBlock } from '@/ui/widgets/loading/animated_gradient_block';

configure({ enforceActions: 'observed' });

test('the gradient block follows a change of the dark theme', async () => {
  const store = new SettingsStore(new MemorySettingsPersistence(new App()), { updateRootWidgetKey: () => {} });
  // The first check relies on a fresh store starting with both flags off.
  const light = { isOrangeTheme: false, isDarkTheme: false };
  render(
    <VThemeProvider settingsStore={store}>
      <AnimatedGradientBlock testID="g" width={100} height={30} isRounded />
    </VThemeProvider>,
  );
  expect(screen.getByTestId('g')).toHaveStyle({ backgroundColor: VColors.shimmer(light), borderRadius: 8 });
  // Awaited, so that the store's change and the render it causes are finished before the colour is
  // read.
  await act(() => store.setDarkTheme(true));
  expect(screen.getByTestId('g')).toHaveStyle({ backgroundColor: VColors.shimmer({ ...light, isDarkTheme: true }) });
});
