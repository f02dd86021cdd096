import type { TovarBasket, TovarParts } from '@/core/models/velorasrv/velorasrv_pb';
import { FormatHelpers } from '@/helpers/format_helpers';

// Halves away from zero; Math.round sends -0.5 up.
const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** What a line's replacement offer is worth, in integer kopecks. */
export class ReplacementOffer {
  constructor(private readonly line: TovarBasket) {}

  /** Packages of the line in the basket. */
  get lineCount(): number {
    return this.line.Parts.reduce((sum, part) => sum + part.KolB, 0);
  }

  get lineSum(): number {
    return this.line.Parts.reduce((sum, part) => sum + part.KolB * part.Price, 0);
  }

  /** The replacement's batches of the kind the line needs: delivered or in the pharmacy. */
  get parts(): readonly TovarParts[] {
    const tov = this.line.ReplacementTov;
    if (tov === undefined) return [];
    return this.line.Apt?.IsDelivery === true ? tov.DeliveryParts : tov.Parts;
  }

  /** The line's count spread greedily over those batches; what they cannot hold costs nothing. */
  get replacementSum(): number {
    let left = this.lineCount;
    let sum = 0;
    for (const part of this.parts) {
      if (left === 0) break;
      const taken = Math.min(part.Kol, left);
      sum += taken * part.Price;
      left -= taken;
    }
    return sum;
  }

  /** The saving as a price, or empty when the replacement costs more. */
  get profitText(): string {
    const profit = this.lineSum - this.replacementSum;
    return profit < 0 ? '' : FormatHelpers.priceFormatter(profit);
  }

  /** ActionPrc is millionths of the sum. */
  get bonuses(): number {
    return roundHalfAway((this.replacementSum * (this.line.ReplacementTov?.ReplInfo?.ActionPrc ?? 0)) / 1_000_000);
  }

  /** The price of one pack of the replacement; none without a batch of the needed kind. */
  get packPrice(): number | undefined {
    return this.parts[0]?.Price;
  }
}
