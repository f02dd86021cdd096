import type { ActionInfo, PartsByApt, TovarBasket } from '@/core/models/velorasrv/velorasrv_pb';
import { IMAGE_PROTOCOL, UrlHelpers } from '@/helpers/url_helpers';
import { EImageType } from '@/modules/product/e_image_type';

/** What `isExpanded` reads of a buyable product. */
export interface ProductInPharmacy {
  readonly id: number;
  readonly parts: readonly unknown[];
  readonly apt: { readonly IdApt: number };
}

/** Promotions, picture addresses and stock lists of products. */
export class ProductUtil {
  /** The promotions whose id is among `ids`, in the order of `promos`. */
  static filterGrpcPromos(promos: readonly ActionInfo[], ids: readonly number[]): ActionInfo[] {
    const wanted = new Set(ids);
    return promos.filter((promo) => wanted.has(promo.IdPa));
  }

  /**
   * The picture's address: the size's folder, then a folder named by the id's
   * first two digits (a one-digit id uses that digit), then the id.
   */
  static getProductImageUrl(id: number, type: EImageType = EImageType.big): string {
    const digits = String(id);
    return (
      `${IMAGE_PROTOCOL}://${UrlHelpers.staticHost()}/images/cat_position/images_upload/` +
      `${type}/${digits.slice(0, 2)}/${digits}.jpg`
    );
  }

  /** The cart holds more than one batch of this product in this pharmacy. */
  static isExpanded(cartLines: readonly TovarBasket[], product: ProductInPharmacy): boolean {
    const lines = cartLines.filter((line) => line.IdPos === product.id && line.Apt?.IdApt === product.apt.IdApt);
    if (lines.length === 0 || product.parts.length < 2) return false;
    return lines.slice(1).some((line) => line.Kol >= 1);
  }

  /** District id to label (the district's name, else the city's), in order of first appearance. */
  static productDistrictsIds(stock: readonly PartsByApt[]): Map<number, string> {
    const districts = new Map<number, string>();
    for (const entry of stock) {
      const apt = entry.Apt;
      const id = apt?.IdDistrict ?? 0;
      if (districts.has(id)) continue;
      const district = apt?.District ?? '';
      districts.set(id, district.length > 0 ? district : (apt?.CityName ?? ''));
    }
    return districts;
  }
}
