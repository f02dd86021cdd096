import type { ProducerInfo, TovarOstByAptResponse, TovarParts } from '@/core/models/velorasrv/velorasrv_pb';

/** Prices and producers computed from protocol messages. */
export class GrpcProductUtil {
  /** The lowest batch price; needs at least one batch. */
  static getMinPriceByParts(parts: readonly TovarParts[]): number {
    if (parts.length === 0) throw new Error('getMinPriceByParts needs at least one batch');
    return [...parts].sort((a, b) => a.Price - b.Price)[0].Price;
  }

  /**
   * The lowest price a buyer can get, 0 without stock. Of a pharmacy only its
   * first batch counts; a pharmacy entry without batches is skipped.
   */
  static getMinPrice(answer: TovarOstByAptResponse): number {
    const delivery = answer.PartsDlv.length > 0 ? GrpcProductUtil.getMinPriceByParts(answer.PartsDlv) : undefined;
    const firsts = answer.OstByApt.filter((apt) => apt.Parts.length > 0).map((apt) => apt.Parts[0].Price);
    if (firsts.length === 0) return delivery ?? 0;
    const pharmacy = Math.min(...firsts);
    return delivery === undefined ? pharmacy : Math.min(pharmacy, delivery);
  }

  static getProducersString(producers: readonly ProducerInfo[]): string {
    return producers.map((producer) => producer.ProducerName).join('; ');
  }
}
