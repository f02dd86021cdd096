/*
 * Turns the lines of an order request into stored orders, one for each pharmacy named in them.
 * Everything that can refuse the request runs first and answers with an error text, so a refusal
 * leaves orders and baskets untouched. After that the orders are numbered, put at the head of the
 * client's running list, and their lines are taken out of the client's baskets. The knobs kept in
 * the state can replace the answer once, before or after that work.
 */
import { clone, create, type MessageInitShape } from '@bufbuild/protobuf';
import { Code, ConnectError } from '@connectrpc/connect';
import {
  AptInfoSchema,
  ClientOrderInfoSchema,
  DeliveryInfoSchema,
  OrderInfoSchema,
  PaymentTypeEnum,
  TovarBasketSchema,
  type AptInfo,
  type ClientOrderInfo,
  type OrderRequest,
  type OrderResponseSchema,
  type TovarInOrder,
} from '@/core/models/velorasrv/velorasrv_pb';
import { HOME_TIME_ZONE, nowDateTime } from './dates';
import { findBatch, findPharmacy, findProduct } from './data/catalogue';
import { basketKey } from './methods/cart';
import type { SampleClient } from './data/sample_data';
import type { Session, StandInState } from './state';

export const NEW_ORDER_STATUS = 'Принят';

/** What the next create does instead of its usual answer (the browser tests' knobs). */
export interface CreateKnobs {
  /** The next create answers this error text and creates nothing. */
  refusal?: string;
  /** The next create stores its orders, then its answer is lost on the way. */
  loseAnswer?: boolean;
}

/**
 * A missing time and one with a zero year both count as not set.
 */
const hasTime = (d: { Year: number } | undefined) => (d?.Year ?? 0) > 2000;

/** Why the stand-in refuses the order, or undefined. */
function refusalOf(request: OrderRequest, state: StandInState, pharmacies: Map<number, AptInfo>): string | undefined {
  // Lines are checked in request order and the first bad one decides the text.
  for (const line of request.TovarsList) {
    const batch = findBatch(state.catalogue, line.IdPos, line.IdApt, line.IdPart);
    if (batch === undefined) return `Товар ${line.IdPos} не найден в аптеке ${line.IdApt}`;
    // Taking exactly the remaining amount is allowed.
    if (line.Kol > batch.Kol) {
      const name = findProduct(state.catalogue, line.IdPos)?.TovName ?? String(line.IdPos);
      return `Недостаточно товара «${name}»: осталось ${batch.Kol} шт.`;
    }
  }
  // One delivery pharmacy among the lines is enough to require the interval and address; a
  // pickup-only order skips both checks.
  if ([...pharmacies.values()].some((apt) => apt.IsDelivery)) {
    const info = request.DlvrInfo;
    // The interval is checked before the address, so when both are missing only the interval is
    // reported.
    if (!hasTime(info?.From) || !hasTime(info?.Till)) return 'Не указан интервал доставки';
    if ((info?.Street ?? '') === '' || (info?.Home ?? '') === '') return 'Не указан адрес доставки';
  }
  return undefined;
}

// new orders keep to 31 bits, as the server's own numbers do (the samples include one beyond them on purpose)
const ID_LIMIT = 2n ** 31n;

/**
 * Takes the highest number in use below the limit and adds one. With 5007 and a sample number
 * above 2^31 in the lists, the next is 5008; with nothing above 5000 it is 5001.
 */
function nextOrderId(state: StandInState): bigint {
  let max = 5000n;
  const see = (id: bigint) => {
    if (id > max && id < ID_LIMIT) max = id;
  };
  for (const client of state.clients.values()) for (const o of client.data.OrdersList) see(o.IdOrder);
  // Finished orders count too: a cancelled order moves from the client's list to the order book,
  // and its number must not be given out again.
  for (const list of state.orderBook.finished.values()) for (const o of list) see(o.IdOrder);
  return max + 1n;
}

/**
 * Creates the signed-in client's orders from the lines of the request: one
 * per pickup pharmacy and one for the delivered lines, stored among the
 * client's running orders; the ordered lines leave the client's basket.
 */
export function createOrders(
  request: OrderRequest,
  state: StandInState,
  session: Session,
  client: SampleClient,
): MessageInitShape<typeof OrderResponseSchema> {
  const knobs = state.createKnobs;
  if (knobs.refusal !== undefined) {
    const text = knobs.refusal;
    // Cleared before answering, so the refusal works once. It goes ahead of the real checks, even
    // the one for an empty basket.
    knobs.refusal = undefined;
    return { ErrorMsg: text };
  }
  if (request.TovarsList.length === 0) return { ErrorMsg: 'Корзина пуста' };
  const pharmacies = new Map<number, AptInfo>();
  for (const line of request.TovarsList) {
    const apt = findPharmacy(state.catalogue, line.IdApt);
    if (apt === undefined) return { ErrorMsg: `Аптека ${line.IdApt} не найдена` };
    // Filled for every line before the orders are built, which is what the lookup without an
    // undefined check in the loop below relies on.
    pharmacies.set(apt.IdApt, apt);
  }
  const refusal = refusalOf(request, state, pharmacies);
  if (refusal !== undefined) return { ErrorMsg: refusal };

  const created = nowDateTime(HOME_TIME_ZONE, state.now());
  const byPharmacy = new Map<number, TovarInOrder[]>();
  // A Map keeps insertion order, so lines from pharmacies A, B, A give A with two lines first,
  // then B with one.
  for (const line of request.TovarsList) byPharmacy.set(line.IdApt, [...(byPharmacy.get(line.IdApt) ?? []), line]);
  // Asked once and then counted up locally: the new orders are stored only after the loop, so a
  // second call would return the same number.
  let id = nextOrderId(state);
  const orders: ClientOrderInfo[] = [];
  for (const [idApt, lines] of byPharmacy) {
    const apt = pharmacies.get(idApt)!;
    // Pads the client's number to six digits: 5001 becomes "005001".
    const num = `${String(id).padStart(6, '0')}`;
    orders.push(
      create(ClientOrderInfoSchema, {
        IdOrder: id,
        Num4Client: num,
        DateCreate: created,
        Apt: clone(AptInfoSchema, apt),
        TovCount: lines.length,
        Summa: lines.reduce((sum, l) => sum + l.Summa, 0),
        PaymentTypeName: request.PaymentType === PaymentTypeEnum.ptCash ? 'Наличные' : request.PaymentType === PaymentTypeEnum.ptCard ? 'Карта' : '',
        ClientComment: request.ClientComment,
        NotificationByEMail: request.NotificationByEMail,
        NotificationBySMS: request.NotificationBySMS,
        CardID: request.CardID,
        DlvrInfo: apt.IsDelivery ? clone(DeliveryInfoSchema, request.DlvrInfo ?? create(DeliveryInfoSchema)) : undefined,
        OrderStatusText: NEW_ORDER_STATUS,
        TovarsList: lines.map((l) =>
          create(TovarBasketSchema, {
            IdPos: l.IdPos,
            IdPart: l.IdPart,
            Kol: l.Kol,
            Price: l.Price,
            Summa: l.Summa,
            Dg: l.Dg,
            IdProducer: l.IdProducer,
            TovName: findProduct(state.catalogue, l.IdPos)?.TovName ?? '',
            Apt: clone(AptInfoSchema, apt),
          }),
        ),
      }),
    );
    id += 1n;
  }
  // the newest first, as the server lists running orders
  client.data.OrdersList = [...orders.slice().reverse(), ...client.data.OrdersList];
  for (const [key, lines] of state.baskets) {
    // The part of a basket key before "@" is shared by the session's baskets. Adding the "@" back
    // keeps an owner such as "12" from matching "123@".
    if (!key.startsWith(`${basketKey(session, 0).split('@')[0]}@`)) continue;
    // A basket line goes when product, part and pharmacy all match, whatever its amount; a line
    // without a pharmacy is compared as 0. Setting an existing key adds no entry, so the loop over
    // the map is not disturbed.
    state.baskets.set(
      key,
      lines.filter((b) => !request.TovarsList.some((l) => l.IdPos === b.IdPos && l.IdPart === b.IdPart && l.IdApt === (b.Apt?.IdApt ?? 0))),
    );
  }
  // Placed after the orders are stored and the baskets emptied, so the client gets Unavailable for
  // an order that went through.
  if (knobs.loseAnswer === true) {
    knobs.loseAnswer = undefined;
    throw new ConnectError('the answer of the order was lost on the way', Code.Unavailable);
  }
  // There is at least one order, since an empty list of lines was refused above. Its number also
  // fills the single IdOrder field, while OrdersList keeps the order of the request, not the
  // newest-first order of the stored list.
  const first = orders[0];
  return {
    IdOrder: first.IdOrder,
    OrdersList: orders.map((o) =>
      create(OrderInfoSchema, {
        IdOrder: o.IdOrder,
        Num4Client: o.Num4Client,
        Phone: client.phone,
        Apt: clone(AptInfoSchema, o.Apt!),
        TovCount: o.TovCount,
        Summa: o.Summa,
        PaymentType: request.PaymentType,
        ClientComment: request.ClientComment,
        DateCreate: o.DateCreate,
        DlvrInfo: o.DlvrInfo,
      }),
    ),
  };
}
