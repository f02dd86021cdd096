import type { TovarOstByAptResponse, TovarParts } from '@/core/models/velorasrv/velorasrv_pb';
import { PartNeedToAdd, type RepeatOrderProduct } from '@/modules/product/repeat_order_products';

/** Where a repeated order takes its stock from. */
export interface RepeatStockSource {
  /** The order was delivered: its lines go to the delivering pharmacy. */
  readonly isDelivery: boolean;
  /** The order's own pharmacy, for a pickup order. */
  readonly idApt: number;
}

/**
 * The batches a repeated line can take. The stock answer lists the delivering
 * pharmacy's stock apart, in `PartsDlv`, never among the pharmacies of
 * `OstByApt`: a delivery order finds its stock there only.
 */
export function repeatStockParts(answer: TovarOstByAptResponse, source: RepeatStockSource): readonly TovarParts[] {
  if (source.isDelivery) return answer.PartsDlv;
  return answer.OstByApt.find((entry) => entry.Apt?.IdApt === source.idApt)?.Parts ?? [];
}

/**
 * Marks the product missing or short and splits the ordered quantity over
 * the batches in the server's order; the price is the first batch's.
 */
export function applyRepeatStock(product: RepeatOrderProduct, parts: readonly TovarParts[]): void {
  if (parts.length === 0) {
    product.errors.setNotAvailableError();
    return;
  }
  const inStock = parts.reduce((sum, part) => sum + part.Kol, 0);
  if (inStock < product.count) product.errors.setQuantityNotEnough(product.count, inStock);
  let remaining = product.count;
  for (const part of parts) {
    if (remaining <= 0) break;
    const take = remaining < part.Kol ? remaining : part.Kol;
    remaining -= part.Kol;
    product.partNeedToAdd.push(new PartNeedToAdd(part.IdPart, take));
  }
  product.price = parts[0].Price;
}
