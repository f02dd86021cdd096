import { VColorsArgb } from '@/const/v_color';
import type { VThemeData } from '@/const/v_theme';
import type { MapImage } from '@/core/platform/map_view/map_view_port';
import type { MarkerImages } from '@/core/platform/marker_images/marker_images_port';
import type { PlatformOs } from '@/core/platform/platform_services';
import { assetImage } from '@/ui/widgets/map/map_assets';
import { MARKED_BLUE } from '@/ui/widgets/map/map_colors';

export { MARKED_BLUE } from '@/ui/widgets/map/map_colors';

const BUBBLE_SIZE = 150;
const BUBBLE_RING = 3;
const TEXT_SIZE = 30;
const BIG_TEXT_SIZE = TEXT_SIZE * 1.6;

/** What the pin name follows. */
export interface PinContext {
  readonly os: PlatformOs;
  readonly theme: VThemeData;
}

export interface BubbleOptions {
  readonly isBigText?: boolean;
  readonly isInCart?: boolean;
  readonly isInFavorite?: boolean;
}

/** Pin names and the price and count bubbles of both providers. */
export class GoogleMapUtil {
  /** "mapPointer" + platform + scheme + mode; the browser takes Android's. */
  static getPharmacyImageFilename({ os, theme }: PinContext): string {
    return [
      'mapPointer',
      os === 'ios' ? 'Ios' : 'Android',
      theme.isOrangeTheme ? 'Orange' : 'Green',
      theme.isDarkTheme ? 'Dark' : 'Light',
    ].join('');
  }

  /** The plain and the favourite pin of the current name. */
  static pharmacyPins(context: PinContext): { plain: MapImage; favorite: MapImage } {
    const name = GoogleMapUtil.getPharmacyImageFilename(context);
    return { plain: assetImage(`assets/img/${name}.png`), favorite: assetImage(`assets/img/${name}Favorite.png`) };
  }

  /** A 150-pixel bubble with the text: blue when in the cart or a favourite, else the main colour. */
  static getBytesFromCanvas(
    images: MarkerImages,
    theme: Pick<VThemeData, 'isOrangeTheme'>,
    text: string,
    { isBigText = false, isInCart, isInFavorite }: BubbleOptions = {},
  ): Promise<MapImage> {
    const marked = isInCart === true || isInFavorite === true;
    return images.drawCircleText({
      size: BUBBLE_SIZE,
      fill: marked ? MARKED_BLUE : VColorsArgb.main(theme),
      ringWidth: BUBBLE_RING,
      text,
      textSize: isBigText ? BIG_TEXT_SIZE : TEXT_SIZE,
    });
  }
}
