/*
 * Checks that NotFindCity prints only the host of the configured site but opens the full address.
 * The site has to be configured before the render, because the text is built while rendering. The
 * settings and the static root are shared by the module, so both are reset after the test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { configureSettings, resetSettings } from '@/core/config/settings';
import { bindStaticRoot } from '@/helpers/static_root';
import { AppRootProvider } from '@/ui/root/app_root_context';
import { NotFindCity, otherCitiesText } from '@/ui/views/location_selector/not_find_city';
import { testRoot } from '@test/test_root';

afterEach(() => {
  bindStaticRoot(undefined);
  resetSettings();
});

test('names the chain\'s site and "Перейти" opens it through the URL launcher', async () => {
  configureSettings({ siteUrl: 'https://velora-apteka.ru' });
  const root = testRoot();
  render(
    <AppRootProvider root={root}>
      <NotFindCity />
    </AppRootProvider>,
  );
  expect(screen.getByText('Не нашли свой город?')).toBeTruthy();
  expect(screen.getByText(otherCitiesText('velora-apteka.ru'))).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('Перейти')));
  expect(root.platform.urlLauncher.opened).toEqual(['https://velora-apteka.ru']);
});
