import { create } from '@bufbuild/protobuf';

import {
  DeliveryInfoSchema,
  OrderActionEnum,
  OrderRequestSchema,
  OrderResponseSchema,
  TovarInOrderSchema,
  type DeliveryInfo,
  type OrderRequest,
  type OrderResponse,
  type TovarBasket,
} from '@/core/models/velorasrv/velorasrv_pb';
import type { CartFormSource } from '@/core/services/grpc/cart/cart_form_source';
import { positionText } from '@/core/services/grpc/position_text';
import { debugMessage, responseOf } from '@/core/services/grpc/wrapper_debug';
import { WrapperRequest } from '@/core/services/grpc/wrapper_request';
import { DevHelpers, LogName } from '@/logger/dev_helpers';
import { debugLogger } from '@/logger/debug_logger';
import { fixed64ToFixed32, toFixed32 } from '@/core/grpc/protocol_numbers';

/** A profile value the client has really filled (the profile form stores a blank for none). */
function filled(value: string | undefined): string | undefined {
  return value !== undefined && value.trim().length > 0 ? value : undefined;
}

// moneyChange is typed roubles × 100 in floating point: drop the fraction, not the float noise.
function wholeKopecks(value: number): number {
  return toFixed32(Math.trunc(Math.round(value * 1000) / 1000));
}

function deliveryInfo(form: CartFormSource): DeliveryInfo {
  const chosen = form.deliveryInterval;
  if (chosen === undefined) {
    throw new Error('A delivery order needs a chosen delivery interval');
  }
  return create(DeliveryInfoSchema, {
    Street: form.street,
    Home: form.home,
    ApartEtc: form.apartEtc,
    CashSum: form.moneyChange === undefined ? undefined : wholeKopecks(form.moneyChange),
    City: form.city,
    From: chosen.interval.DlvrFrom,
    Till: chosen.interval.DlvrTill,
    Latitude: positionText(form.latitude),
    Longitude: positionText(form.longitude),
  });
}

/** Creates an order from the server basket, or cancels one. */
export class ManageOrdersReq extends WrapperRequest<OrderRequest, OrderResponse> {
  /**
   * A create that may have reached the server is not sent again: the server
   * could already hold the order, and a second one would be a duplicate.
   */
  override get resendOnlyIfNotSent(): boolean {
    return this.request?.OrderAction === OrderActionEnum.oaCreate;
  }

  /** Creates the order of the whole basket as the cart store last read it. */
  async start(): Promise<OrderResponse> {
    DevHelpers.log('ManagerOrdersReq request start', LogName.GRPC);
    const context = this.deps.context;
    const basket = context.cart().basketResponse;
    if (basket === undefined) {
      throw new Error('The basket must be read before an order is created');
    }
    const form = context.cartForm();
    const reserveHours = context.reserveHours();
    const line = (item: TovarBasket) =>
      create(TovarInOrderSchema, {
        IdOrder: 0,
        IdApt: item.Apt?.IdApt ?? 0,
        IdPart: item.IdPart,
        IdPos: item.IdPos,
        Kol: item.Kol,
        Price: item.Price,
        Summa: item.Summa,
        Dg: item.Dg,
        IdProducer: item.IdProducer,
        ReservHours: reserveHours,
      });
    this.setRequest(
      create(OrderRequestSchema, {
        OrderAction: OrderActionEnum.oaCreate,
        Phone: context.userPhone(),
        ChangedBy: filled(context.userName()) ?? form.name ?? '',
        EMail: filled(context.userEmail()) ?? form.email ?? '',
        NotificationByEMail: true,
        NotificationBySMS: true,
        CardID: context.userCardId(),
        ClientComment: form.comment,
        DeviceToken: context.devicePushToken(),
        PaymentType: form.paymentType,
        TovarsList: basket.TovarsList.map(line),
        DlvrInfo: context.cart().isWithDelivery ? deliveryInfo(form) : create(DeliveryInfoSchema),
      }),
    );
    debugMessage(OrderRequestSchema, this.request);
    await this.setRequestMethod('manageOrders').run();
    const response = responseOf(this.response);
    debugMessage(OrderResponseSchema, response);
    DevHelpers.log('ManagerOrdersReq request end', LogName.GRPC);
    return response;
  }

  /** Cancels the client's order; an id beyond 32 bits fails before anything is sent. */
  async cancelOrder(idOrder: number | bigint): Promise<OrderResponse> {
    debugLogger.debug('start cancel order');
    let id: number;
    try {
      id = typeof idOrder === 'bigint' ? fixed64ToFixed32(idOrder) : toFixed32(idOrder);
    } catch {
      throw new RangeError(`Order id ${String(idOrder)} does not fit the 32-bit IdOrder of an order request`);
    }
    const context = this.deps.context;
    this.setRequest(
      create(OrderRequestSchema, {
        OrderAction: OrderActionEnum.oaCancelByClient,
        ChangedBy: context.userName(),
        Phone: context.userPhone(),
        IdOrder: id,
      }),
    );
    await this.setRequestMethod('manageOrders').run();
    const response = responseOf(this.response);
    debugMessage(OrderResponseSchema, response);
    return response;
  }
}
