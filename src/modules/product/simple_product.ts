import { AbstractProduct } from '@/modules/product/abstract_product';

/** A product known only by id, name and maybe a price. */
export class SimpleProduct extends AbstractProduct<number> {
  constructor(id: number, name: string, { price = 0, isPriceFrom = true }: { price?: number; isPriceFrom?: boolean } = {}) {
    super(id, name, price, undefined, { isPriceFrom });
  }
}
