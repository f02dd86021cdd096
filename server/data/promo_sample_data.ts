import { create } from '@bufbuild/protobuf';
import { ActionInfoSchema, TovarPriceFullSchema, type ActionInfo } from '@/core/models/velorasrv/velorasrv_pb';
import { dateTime } from '../dates';
import type { Catalogue } from './catalogue';
import { listing } from './search_catalogue';

/** How many promotions the chain runs. */
export const PROMO_COUNT = 18;
export const FIRST_PROMO_ID = 8001;
/** The promotion with one product, and the one with none. */
export const PROMO_WITH_ONE_PRODUCT = FIRST_PROMO_ID;
export const PROMO_WITHOUT_PRODUCTS = FIRST_PROMO_ID + 1;

const HEADS = ['Скидка 15% на витамины', 'Подарок к покупке', 'Вторая упаковка за полцены', 'Неделя здоровья', 'Скидки для детей'];

/** How many products the promotion at this index lists. */
export function promoProductCount(index: number): number {
  if (index === 0) return 1;
  if (index === 1) return 0;
  return 2 + (index % 3);
}

/** The promotions in list order, their products taken from the catalogue's products on promotion. */
export function promotions(cat: Catalogue): ActionInfo[] {
  const onPromotion = listing(cat).filter((product) => product.IdPaList.length > 0);
  let next = 0;
  return Array.from({ length: PROMO_COUNT }, (_, index) => {
    const products = Array.from({ length: promoProductCount(index) }, () => onPromotion[next++ % onPromotion.length]);
    return create(ActionInfoSchema, {
      IdPa: FIRST_PROMO_ID + index,
      ActionHead: `${HEADS[index % HEADS.length]} (${index + 1})`,
      Desc4Clients: 'Акция действует во всех аптеках сети.',
      BeginDate: dateTime(2026, 12, 1 + (index % 10)),
      EndDate: dateTime(2027, 1, 10 + (index % 15)),
      TovList: products.map((product, row) =>
        create(TovarPriceFullSchema, { RowNumber: row + 1, IdPos: product.IdPos, TovName: product.TovName, Price: product.Price }),
      ),
    });
  });
}
