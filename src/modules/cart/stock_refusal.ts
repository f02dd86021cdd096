import { AppException } from '@/core/exceptions/app_exception';

/** The refusal the user reads when a pharmacy holds fewer packages than asked for. */
export function stockRefusal(stock: number): AppException {
  return new AppException(`К сожалению, в аптеке осталось только ${stock} уп. данного товара`);
}
