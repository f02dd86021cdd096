import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { AppException } from '@/core/exceptions/app_exception';
import { EToastType, REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import { EHandlerCountType } from '@/modules/cart/e_handler_count_type';
import type { AppPharmacy } from '@/modules/pharmacy/app_pharmacy';
import type { BuyableProduct } from '@/modules/product/product_card_product';
import { useAppRoot } from '@/ui/root/app_root_context';
import { BaseBuyProductWidget } from '@/ui/widgets/product/base_buy_product_widget';
import { EBuyProductType } from '@/ui/widgets/product/e_buy_product_type';
import { VProductWithCountBtn, type OneAtATimeRunner } from '@/ui/widgets/product/v_product_with_count_btn';

export interface BuyProductButtonProps {
  pharmacy: AppPharmacy;
  product: BuyableProduct;
  /** Show minus, count and plus even while the cart holds none of it. */
  isNullable?: boolean;
  /** The add button's label; "В корзину" when absent. */
  text?: string;
  type?: EBuyProductType;
}

/**
 * The one control that puts a product of one pharmacy into the cart and
 * changes its quantity there. One operation at a time; every failure ends
 * in an error toast with the lock cleared.
 */
export const BuyProductButton = Object.assign(
  observer(function BuyProductButton({
    pharmacy,
    product,
    isNullable = false,
    text,
    type = EBuyProductType.simple,
  }: BuyProductButtonProps) {
    const root = useAppRoot();
    const cart = root.stores.cartStore;
    const [isLocked, setLocked] = useState(false);
    // the state updates a render later: a second tap in between must see the lock
    const lock = useRef(false);
    const mounted = useRef(true);
    useEffect(() => {
      mounted.current = true;
      return () => {
        mounted.current = false;
      };
    }, []);

    const run: OneAtATimeRunner = useCallback(
      (action) => {
        if (lock.current) return;
        lock.current = true;
        setLocked(true);
        action()
          .catch((error: unknown) => {
            if (error instanceof AppException) {
              UiHelpers.toast(error.message, { type: EToastType.error });
              return;
            }
            UiHelpers.toast(REQUEST_FAILED_TOAST, { type: EToastType.error });
            root.crashReport.recordError(error);
          })
          .finally(() => {
            lock.current = false;
            if (mounted.current) setLocked(false);
          });
      },
      [root],
    );

    const add = () =>
      run(() =>
        product.partId !== undefined
          ? cart.productQuantityHandler(EHandlerCountType.add, product.id, pharmacy.id, product.partId)
          : cart.addOneImpersonalPartToCart(product),
      );

    const line = cart.isLoaded
      ? cart.productList.find(
          (l) =>
            l.IdPos === product.id &&
            l.Apt?.IdApt === pharmacy.id &&
            (product.partId === undefined || l.IdPart === product.partId),
        )
      : undefined;

    let body;
    if (line !== undefined) {
      body = <VProductWithCountBtn product={product} count={line.Kol} isLocked={isLocked} isNullable={isNullable} run={run} />;
    } else if (type !== EBuyProductType.simple) {
      throw new Error('implements me');
    } else if (isNullable) {
      body = BaseBuyProductWidget.active({ count: 0, isLocked, isNullable, onMinus: () => {}, onPlus: add });
    } else {
      body = BaseBuyProductWidget.inactive({ onAdd: add, isLocked, isNullable, label: text });
    }
    return <View testID="buy-button">{body}</View>;
  }),
  {
    /** The only way to make a button. */
    fromPharmacy(
      pharmacy: AppPharmacy,
      product: BuyableProduct,
      { isNullable = false, text }: { isNullable?: boolean; text?: string } = {},
    ) {
      return <BuyProductButton pharmacy={pharmacy} product={product} isNullable={isNullable} text={text} />;
    },
  },
);
