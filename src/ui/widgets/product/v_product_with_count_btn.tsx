import { observer } from 'mobx-react-lite';

import { EHandlerCountType } from '@/modules/cart/e_handler_count_type';
import type { BuyableProduct } from '@/modules/product/product_card_product';
import type { CartStore } from '@/store/cart/cart_store';
import { useStores } from '@/ui/root/app_root_context';
import { BaseBuyProductWidget } from '@/ui/widgets/product/base_buy_product_widget';

/** Runs one cart operation unless one of the same control is running. */
export type OneAtATimeRunner = (action: () => Promise<unknown>) => void;

/** Plus or minus of a product whose batch the cart store picks. */
export function fewPartsHandler(cart: CartStore, type: EHandlerCountType, product: BuyableProduct): Promise<void> {
  if (type === EHandlerCountType.minus) return cart.removeOneImpersonalPartFromCart(product.id, product.apt.IdApt);
  if (type === EHandlerCountType.plus) return cart.addOneImpersonalPartToCart(product);
  return Promise.reject(new Error('wrong arguments for _fewPartsHandler method'));
}

/** The minus, count and plus form of a product that the cart holds. */
export const VProductWithCountBtn = observer(function VProductWithCountBtn({
  product,
  count,
  isLocked,
  isNullable,
  run,
}: {
  product: BuyableProduct;
  /** The count of the line of the product's batch. */
  count: number;
  isLocked: boolean;
  isNullable: boolean;
  run: OneAtATimeRunner;
}) {
  const cart = useStores().cartStore;
  const partId = product.partId;
  const shown =
    partId !== undefined
      ? count
      : cart.findCartItems(product.id, product.apt.IdApt).reduce((sum, line) => sum + line.Kol, 0);
  const change = (type: EHandlerCountType) =>
    run(() =>
      partId !== undefined
        ? cart.productQuantityHandler(type, product.id, product.apt.IdApt, partId)
        : fewPartsHandler(cart, type, product),
    );
  const plus = () => change(EHandlerCountType.plus);
  if (shown === 0 && !isNullable) return BaseBuyProductWidget.inactive({ onAdd: plus, isLocked, isNullable });
  return BaseBuyProductWidget.active({
    count: shown,
    isLocked,
    isNullable,
    onMinus: () => change(EHandlerCountType.minus),
    onPlus: plus,
  });
});
