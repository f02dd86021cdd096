/*
 * Lays out products as equally wide tiles in a titled row. The tile width is worked out once from
 * the available width, and each product is copied into a `SearchProduct` carrying just its id,
 * name, price and promotions. Ids serve as React keys, so they must be unique within `products`.
 */
import type { TextStyle } from 'react-native';

import { UiHelpers } from '@/helpers/ui_helpers';
import type { AbstractProduct } from '@/modules/product/abstract_product';
import { SearchProduct } from '@/modules/product/search_product';
import { ProductListCardWidget } from '@/ui/widgets/cards/product_list_card_widget';
import { VWrapper } from '@/ui/widgets/wrappers/v_wrapper';

/** A titled horizontal row of product tiles, 120 high. */
export function ProductHorizontalSlider({
  constraints,
  products,
  title,
  titleStyle,
}: {
  /**
   * Used twice: to size the tiles and to limit the wrapper.
   */
  constraints: { maxWidth: number };
  /** Products whose price is a whole number of kopecks, or none. */
  products: readonly AbstractProduct<number>[];
  title?: string;
  titleStyle?: TextStyle;
}) {
  const width = UiHelpers.horizontalSliderCardWidget(constraints, { customMinus: 70 });
  return (
    <VWrapper direction="horizontal" title={title ?? ''} titleStyle={titleStyle} height={120} maxWidth={constraints.maxWidth}>
      {products.map((p) => (
        <ProductListCardWidget key={p.id} width={width} product={new SearchProduct(p.id, p.name, p.price, p.promos)} />
      ))}
    </VWrapper>
  );
}
