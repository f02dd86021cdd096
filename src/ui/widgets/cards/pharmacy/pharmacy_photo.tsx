import type { ImageStyle, StyleProp } from 'react-native';

import { UrlHelpers } from '@/helpers/url_helpers';
import { CachedNetworkImage, type ImagePlaceholder } from '@/ui/widgets/mini/cached_network_image';

// a pharmacy's sign at its own size: the product placeholder stretched over a photo's block reads as a product
const PHARMACY_PLACEHOLDER: ImagePlaceholder = { source: require('../../../../../assets/img/pharmacy.png'), fit: 'scale-down' };

/** A pharmacy's photo from the static host, or the pharmacy placeholder when it fails. */
export function PharmacyPhoto({ idApt, style }: { idApt: number; style: StyleProp<ImageStyle> }) {
  return (
    <CachedNetworkImage
      testID="pharmacy-photo"
      url={UrlHelpers.pharmacyImg(idApt)}
      fit="cover"
      style={style}
      placeholder={PHARMACY_PLACEHOLDER}
    />
  );
}
