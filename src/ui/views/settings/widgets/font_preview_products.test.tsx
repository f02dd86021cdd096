/*
 * Renders the preview's product row inside a test root with opened records and a started user
 * model, then checks that the sample product arrives as a real slider tile and that its text obeys
 * the surrounding scale.
 */
import { render, screen } from '@testing-library/react-native';

import { staticRoot } from '@/helpers/static_root';
import { openRecords } from '@/store/core/testing/app_store_fixture';
import { AppRootProvider } from '@/ui/root/app_root_context';
import { VTextScaleProvider } from '@/ui/widgets/kit/v_text';
import { FontPreviewProducts } from '@/ui/views/settings/widgets/font_preview_products';
import { testRoot } from '@test/test_root';

test('the text-size preview shows the sample product as a slider tile, scaled with the preview', async () => {
  const root = testRoot();
  await openRecords(root);
  await root.userModel.init();
  staticRoot().favoritesSession.setFavorites([]);
  render(
    <AppRootProvider root={root}>
      <VTextScaleProvider scale={1.2}>
        <FontPreviewProducts />
      </VTextScaleProvider>
    </AppRootProvider>,
  );
  expect(screen.getByText('Популярные товары')).toBeTruthy();
  expect(screen.getByTestId('product-tile-41111503')).toBeTruthy();
  // The sample's Price of 99999 is shown divided by 100, hence 999.99.
  expect(screen.getByTestId('price')).toHaveTextContent('от 999.99 руб');
  // The tile's name has a base size of 15.5, so a scale of 1.2 must give 18.6.
  expect(screen.getByText('Тестовый товар для проверки шрифта')).toHaveStyle({ fontSize: 15.5 * 1.2 });
  await root.boxStore.close();
});
