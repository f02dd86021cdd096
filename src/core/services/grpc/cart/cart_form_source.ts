import type { DlvrIntervals, PaymentTypeEnum } from '@/core/models/velorasrv/velorasrv_pb';

/** A delivery interval chosen at checkout. */
export interface ChosenDeliveryInterval {
  readonly interval: DlvrIntervals;
}

/** What the order request reads of the checkout form. */
export interface CartFormSource {
  readonly paymentType?: PaymentTypeEnum;
  readonly city?: string;
  readonly street?: string;
  readonly home?: string;
  /** Apartment, entrance, floor. */
  readonly apartEtc?: string;
  readonly latitude?: number;
  readonly longitude?: number;
  /** The banknote to give change from, already in kopecks. */
  readonly moneyChange?: number;
  /** The order comment typed by the client. */
  readonly comment?: string;
  /** Name and e-mail typed in the contact card. */
  readonly name?: string;
  readonly email?: string;
  /** Required for a delivery order. */
  readonly deliveryInterval?: ChosenDeliveryInterval;
}
