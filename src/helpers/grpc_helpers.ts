import type { DeliveryInfo } from '@/core/models/velorasrv/velorasrv_pb';

export class GrpcHelpers {
  /** "City, Street, Home, ApartEtc" without the empty parts. */
  static deliveryAddressFromDeliveryInfo(info: DeliveryInfo): string {
    return [info.City, info.Street, info.Home, info.ApartEtc].filter((part) => part.length > 0).join(', ');
  }
}
