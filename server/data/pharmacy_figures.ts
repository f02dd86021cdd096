import { create } from '@bufbuild/protobuf';
import { AptCommercialInfoSchema, type AptCommercialInfo } from '@/core/models/velorasrv/velorasrv_pb';

/**
 * The monthly figures of some pharmacies, sent only to staff. Percentages are
 * hundredths, values near one million the negated excess (1000300 is -3.0%).
 */
export function pharmacyFigures(): Map<number, AptCommercialInfo[]> {
  const row = (Dt: string, SumFact: number, ChargeFact: number, ChkFact: number, SaleIncYFact: number) =>
    create(AptCommercialInfoSchema, { Dt, SumFact, ChargeFact, ChkFact, SaleIncYFact });
  return new Map([
    [101, [row('Ноябрь 2026', 4520300, 2850, 6120, 1250), row('Октябрь 2026', 4310000, 1000300, 5980, 1000000)]],
    [102, [row('Ноябрь 2026', 2900500, 0, 3410, 999999)]],
    [103, [row('Ноябрь 2026', 1875000, 3100, 2210, 1000250)]],
  ]);
}
