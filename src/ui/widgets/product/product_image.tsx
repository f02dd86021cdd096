/*
 * Builds the picture's address from the product id and image type, then hands it to the cached
 * image component. The image keeps its proportions in both forms because of the "contain" fit.
 */
import { StyleSheet, View } from 'react-native';

import { EImageType } from '@/modules/product/e_image_type';
import { ProductUtil } from '@/modules/product/util/product_util';
import { CachedNetworkImage } from '@/ui/widgets/mini/cached_network_image';

export type ProductImageAlignment = 'center' | 'topLeft';

/** A product's picture from the static host, bare or in an 80 × 80 box. */
export function ProductImage({
  productId,
  imageType = EImageType.big,
  alignment = 'center',
  isImageOnly = false,
}: {
  productId: number;
  imageType?: EImageType;
  alignment?: ProductImageAlignment;
  isImageOnly?: boolean;
}) {
  const url = ProductUtil.getProductImageUrl(productId, imageType);
  // The bare form takes 100% of its parent in both directions, so the parent must have a size of
  // its own. `alignment` is not read here.
  if (isImageOnly) {
    return <CachedNetworkImage testID="product-image" url={url} fit="contain" style={styles.fullSize} />;
  }
  return (
    <View style={alignment === 'topLeft' ? styles.topLeftBox : styles.centredBox}>
      <CachedNetworkImage testID="product-image" url={url} fit="contain" style={styles.square80} />
    </View>
  );
}

const styles = StyleSheet.create({
  fullSize: { width: '100%', height: '100%' },
  square80: { width: 80, height: 80 },
  topLeftBox: { width: 80, height: 80, alignItems: 'flex-start', justifyContent: 'flex-start' },
  centredBox: { width: 80, height: 80, alignItems: 'center', justifyContent: 'center' },
});
