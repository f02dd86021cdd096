/*
 * Converts the single sample product into the slider's product type and draws it with the
 * preview's title and the themed heading style. The window width caps the slider and comes from a
 * hook, so the row renders again when the window changes size.
 */
import { useWindowDimensions } from 'react-native';

import { VTextStyle } from '@/const/v_text_style';
import { SearchProduct } from '@/modules/product/search_product';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';
import { ProductHorizontalSlider } from '@/ui/widgets/product/product_horizontal_slider';
import { fontPreviewProduct, PREVIEW_PRODUCTS_TITLE } from '@/ui/views/settings/widgets/font_size_widget';

/** The text-size preview's product row: the app's own slider with the sample product. */
export function FontPreviewProducts() {
  const theme = useVTheme();
  const { width } = useWindowDimensions();
  return (
    <ProductHorizontalSlider
      constraints={{ maxWidth: width }}
      products={SearchProduct.listFromTovarPriceType([fontPreviewProduct()])}
      title={PREVIEW_PRODUCTS_TITLE}
      titleStyle={VTextStyle.h3(theme)}
    />
  );
}
