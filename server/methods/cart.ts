import { clone, create } from '@bufbuild/protobuf';
import { Code, ConnectError } from '@connectrpc/connect';
import {
  ActionInfoSchema,
  AptInfoSchema,
  ReplacementInfoSchema,
  TovarBasketChgSchema,
  TovarBasketSchema,
  TovarReplacementSchema,
  type TovarBasket,
  type TovarBasketChg,
  type TovarReplacement,
} from '@/core/models/velorasrv/velorasrv_pb';
import type { HandlerOf } from '../call';
import {
  batchParts,
  CATALOGUE_PRODUCT,
  findBatch,
  findPharmacy,
  findProduct,
  type Catalogue,
  type CatalogueProduct,
} from '../data/catalogue';
import type { Session } from '../state';

/** A basket belongs to the client (the signed-in phone, else the token) in one city. */
export function basketKey(session: Session, cityId: number): string {
  const owner = session.phone !== undefined ? `phone:${session.phone}` : `token:${session.token}`;
  return `${owner}@${cityId}`;
}

const sameLine = (line: TovarBasket, idApt: number, idPos: number, idPart: number) =>
  line.IdPos === idPos && line.IdPart === idPart && (line.Apt?.IdApt ?? 0) === idApt;

/** The analogue offered for a product in a pharmacy: its batches there and in the delivering pharmacy. */
function replacementOf(product: CatalogueProduct, cat: Catalogue, idApt: number): TovarReplacement | undefined {
  const offer = product.replacement;
  const analogue = offer === undefined ? undefined : findProduct(cat, offer.IdPos);
  if (offer === undefined || analogue === undefined) return undefined;
  const delivering = cat.pharmacies.find((apt) => apt.IsDelivery && apt.IdCity === findPharmacy(cat, idApt)?.IdCity);
  const partsIn = (apt: number | undefined) =>
    apt === undefined ? [] : (analogue.stock.get(apt) ?? []).map((b) => batchParts(b, analogue));
  return create(TovarReplacementSchema, {
    IdPos: analogue.IdPos,
    TovName: analogue.TovName,
    Parts: partsIn(idApt),
    DeliveryParts: partsIn(delivering?.IdApt),
    ReplInfo: create(ReplacementInfoSchema, offer.info),
  });
}

/** A stored line as a full read shows it: catalogue lines are filled from the catalogue. */
function fullLine(line: TovarBasket, lines: readonly TovarBasket[], cat: Catalogue): TovarBasket {
  const idApt = line.Apt?.IdApt ?? 0;
  const product = findProduct(cat, line.IdPos);
  const pharmacy = findPharmacy(cat, idApt);
  const batch = findBatch(cat, line.IdPos, idApt, line.IdPart);
  if (product === undefined || pharmacy === undefined || batch === undefined) return clone(TovarBasketSchema, line);
  const inBasket = (idPart: number) => lines.find((l) => sameLine(l, idApt, line.IdPos, idPart))?.Kol ?? 0;
  return create(TovarBasketSchema, {
    IdPos: product.IdPos,
    IdPart: batch.IdPart,
    TovName: product.TovName,
    Kol: line.Kol,
    Price: batch.Price,
    Summa: line.Kol * batch.Price,
    Dg: batch.Dg,
    IdProducer: product.IdProducer,
    ProducerName: product.ProducerName,
    Parts: (product.stock.get(idApt) ?? []).map((b) => batchParts(b, product, inBasket(b.IdPart))),
    Apt: clone(AptInfoSchema, pharmacy),
    IdPaList: [...product.IdPaList],
    ReplacementTov: replacementOf(product, cat, idApt),
  });
}

/**
 * The client's basket in the request's city. Each change line sets the line
 * of (pharmacy, product, batch) to its KolB, cut to the batch's stock; 0 or
 * unset removes it. A change naming anything the catalogue lacks refuses the
 * whole request. PackInBag adds one bag line in each pharmacy of the basket.
 */
export const manageBasket: HandlerOf<'manageBasket'> = ({ request, state, session }) => {
  const cat = state.catalogue;
  if (request.IdCity !== 0) session!.basketCity = request.IdCity;
  const key = basketKey(session!, request.IdCity || (session!.basketCity ?? 0));
  const changes = request.PackInBag ? bagLines(state.basketOf(key), cat) : request.TovarChgsList;
  for (const change of changes) {
    if (findBatch(cat, change.IdPos, change.IdApt, change.IdPart) === undefined) {
      throw new ConnectError(
        `no batch ${change.IdPart} of product ${change.IdPos} in pharmacy ${change.IdApt}`,
        Code.InvalidArgument,
      );
    }
  }
  let lines = state.basketOf(key);
  for (const change of changes) {
    const stock = findBatch(cat, change.IdPos, change.IdApt, change.IdPart)!.Kol;
    const kol = Math.min(change.KolB, stock);
    const existing = lines.find((l) => sameLine(l, change.IdApt, change.IdPos, change.IdPart));
    if (kol <= 0) {
      lines = lines.filter((l) => l !== existing);
    } else if (existing !== undefined) {
      existing.Kol = kol;
    } else {
      lines = [
        ...lines,
        create(TovarBasketSchema, { IdPos: change.IdPos, IdPart: change.IdPart, Kol: kol, Apt: { IdApt: change.IdApt } }),
      ];
    }
  }
  state.baskets.set(key, lines);

  const full = lines.map((line) => fullLine(line, lines, cat));
  const promoIds = new Set(full.flatMap((line) => line.IdPaList));
  return {
    TovCount: full.length,
    SummaB: full.reduce((sum, line) => sum + line.Summa, 0),
    TovarsList: request.NeedFullList ? full : [],
    ActionList: cat.actions.filter((a) => promoIds.has(a.IdPa)).map((a) => clone(ActionInfoSchema, a)),
  };
};

/** One bag in each pharmacy of the basket that has none yet. */
function bagLines(lines: readonly TovarBasket[], cat: Catalogue): TovarBasketChg[] {
  const bag = CATALOGUE_PRODUCT.bag;
  const pharmacies = [...new Set(lines.map((line) => line.Apt?.IdApt ?? 0))];
  return pharmacies.flatMap((idApt) => {
    const batch = findProduct(cat, bag)?.stock.get(idApt)?.[0];
    if (batch === undefined || lines.some((line) => line.IdPos === bag && line.Apt?.IdApt === idApt)) return [];
    return [create(TovarBasketChgSchema, { IdApt: idApt, IdPos: bag, IdPart: batch.IdPart, KolB: 1 })];
  });
}
