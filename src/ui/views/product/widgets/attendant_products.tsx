/*
 * Turns a flat list of related products into titled horizontal sliders, one per relation type. The
 * list is first grouped by type, then each group's items are converted to search products and
 * handed to a slider with the title for that type. An empty list gives no sliders.
 */
import type { ReactElement } from 'react';
import type { TextStyle } from 'react-native';

import { AttTovTypeEnum, type AttTovInfo } from '@/core/models/velorasrv/velorasrv_pb';
import { SearchProduct } from '@/modules/product/search_product';
import { ProductHorizontalSlider } from '@/ui/widgets/product/product_horizontal_slider';

/** The related products of one relation, in the list's order. */
export interface AttendantGroup {
  readonly type: AttTovTypeEnum;
  readonly items: AttTovInfo[];
}

/** The related-product sliders of the product tab. */
export class AttendantProducts {
  static readonly attendantListName: Readonly<Record<AttTovTypeEnum, string>> = {
    [AttTovTypeEnum.atCatalog]: 'Товары в этой группе',
    [AttTovTypeEnum.atMnnNotFirstWord]: 'С тем же действующим веществом',
    [AttTovTypeEnum.atCrossSale]: 'С этим товаром покупают',
    [AttTovTypeEnum.atMnnFirstWord]: 'Другие формы выпуска',
    [AttTovTypeEnum.atUnknown]: 'Другие товары',
  };

  /** Groups in the order their relations first occur. */
  static groupAttendants(related: readonly AttTovInfo[]): AttendantGroup[] {
    // A Map iterates in insertion order, which keeps the groups in order of first occurrence.
    // Items of types A, B, A become group A with the first and third item, then group B with the
    // second.
    const groups = new Map<AttTovTypeEnum, AttTovInfo[]>();
    for (const item of related) {
      const list = groups.get(item.AttTovType);
      if (list === undefined) groups.set(item.AttTovType, [item]);
      else list.push(item);
    }
    return [...groups].map(([type, items]) => ({ type, items }));
  }

  static makeRecommendationsBlocks(
    related: readonly AttTovInfo[],
    constraints: { maxWidth: number },
    titleStyle: TextStyle,
  ): ReactElement[] {
    // Grouping leaves each type once, so the type can serve as the key. A type value absent from
    // the title table at run time takes the atUnknown title.
    return AttendantProducts.groupAttendants(related).map((group) => (
      <ProductHorizontalSlider
        key={group.type}
        constraints={constraints}
        products={SearchProduct.listFromAttTovInfoType(group.items)}
        title={AttendantProducts.attendantListName[group.type] ?? AttendantProducts.attendantListName[AttTovTypeEnum.atUnknown]}
        titleStyle={titleStyle}
      />
    ));
  }
}
