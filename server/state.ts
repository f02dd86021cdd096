import { randomBytes } from 'node:crypto';
import { clone, create, fromJson, type JsonObject } from '@bufbuild/protobuf';
import {
  AptInfoSchema,
  ClientDataResponseSchema,
  ClientInfoResponseSchema,
  FavoriteInfoSchema,
  FeedbackMsgSchema,
  FeedbackSchema,
  NotifyInfoSchema,
  ParamsResponseSchema,
  POVersionSchema,
  RegionInfoSchema,
  TovarBasketSchema,
  type AdvBannerInfo,
  type ClientDataResponse,
  type FavoriteInfo,
  type Feedback,
  type NotifyInfo,
  type ParamsResponse,
  type RegionInfo,
  type TovarBasket,
  type TovNotifyInfo,
} from '@/core/models/velorasrv/velorasrv_pb';
import { HOME_TIME_ZONE, nowDateTime, parseDateTime } from './dates';
import { catalogue, CATALOGUE_PHARMACY, CATALOGUE_PRODUCT, findBatch, type Catalogue } from './data/catalogue';
import { cityBanners } from './data/city_sample_data';
import { seedTovNotifications } from './data/product_details';
import { defaultSeed, type SampleClient, type SeedData } from './data/sample_data';
import { moreStaffUsers, staffSections } from './data/staff_sample_data';
import { OrderBook } from './order_book';
import type { CreateKnobs } from './order_create';

/** What the stand-in knows about one client token. */
export interface Session {
  token: string;
  /** The signed-in client's phone; absent for an anonymous token. */
  phone?: string;
  /** The device push token the app last sent with this token. */
  deviceToken?: string;
  /** The city of the last basket call that named one: changes without a city go to that basket. */
  basketCity?: number;
}

/** The SMS codes of one phone: sends since the last sign-in, and whether the last code still counts. */
export interface SmsChallenge {
  sends: number;
  /** A code was sent and has not been used up by a sign-in or too many wrong tries. */
  codeValid: boolean;
  wrongTries: number;
}

/** A long operation that answered "still running": its polls may come without a token. */
export interface PendingOperation {
  method: string;
  token: string;
  /** The request that started the operation. */
  request?: unknown;
}

/** The knobs the browser tests may turn through /__admin/state. */
export interface StatePatch {
  minVersion?: { major: number; minor: number; release: number };
  /** "YYYY-MM-DD" or "YYYY-MM-DDTHH:mm", wall-clock time of UTC+5. */
  updateTill?: string;
  reservHours?: number;
  /** Staff sections of the staff client; false empties a section. */
  staff?: { schedule?: boolean; pharmacy?: boolean; office?: boolean; salary?: boolean };
  /** Signs a token in as a sample client without the SMS exchange. */
  signIn?: { token: string; phone: string };
  /** Every token issued from now on belongs to this sample client (a browser test cannot read its token). */
  newTokensAs?: string;
  /**
   * The basket lines every client gets from now on: product name, quantity
   * and price in kopecks; or a catalogue line (product, pharmacy, batch and
   * quantity), filled from the catalogue at each read.
   */
  basket?: ({ IdPos: number; TovName: string; Kol: number; Price: number } | CatalogueLine)[];
  /** GetNearestCity answers this IdCity whatever the position (also one no region lists); null measures again. */
  nearestCity?: number | null;
  /** "YYYY-MM-DD" days whose GetDlvrIntervals answer is empty. */
  emptyDeliveryDays?: string[];
  /**
   * "YYYY-MM-DDTHH:mm", wall-clock time of UTC+5: the stand-in's present for
   * every date it makes from now on; null goes back to the real clock.
   */
  now?: string | null;
  /** Adds an answer of the support staff to one of a client's tickets. */
  staffAnswer?: { phone: string; feedbackId: number; text: string };
  /** Replaces fields of a client's GetClientData answer (protobuf JSON of ClientDataResponse). */
  clientData?: { phone: string; fields: Record<string, unknown> };
  /** How a card-change request is handled: left to an operator, or bound at once. */
  cardChange?: CardChangeMode;
  /** The next ManageOrders cancel answers this error text and cancels nothing. */
  refuseNextCancel?: string;
  /** The next ManageOrders create answers this error text and creates nothing. */
  refuseNextCreate?: string;
  /** The next ManageOrders create stores its orders, then its answer is lost (UNAVAILABLE). */
  loseNextCreateAnswer?: boolean;
  /** Adds a pharmacy of Екатеринбург with empty coordinates that stocks the ibuprofen (false takes it away). */
  pharmacyWithoutCoordinates?: boolean;
}

export type CardChangeMode = 'operator' | 'immediate';

/** A picture that UploadData stored. */
export interface StoredUpload {
  phone: string;
  ext: string;
  bytes: Uint8Array;
}

export class StateError extends Error {}

/** A basket line of the catalogue: product, pharmacy, batch and quantity. */
export interface CatalogueLine {
  IdPos: number;
  IdApt: number;
  IdPart: number;
  Kol: number;
}

function cloneSeed(seed: SeedData): SeedData {
  const byPhone = <T>(record: Record<string, T[]>, copy: (item: T) => T) =>
    Object.fromEntries(Object.entries(record).map(([phone, items]) => [phone, items.map(copy)]));
  return {
    regions: seed.regions.map((r) => clone(RegionInfoSchema, r)),
    params: clone(ParamsResponseSchema, seed.params),
    clients: seed.clients.map((c) => ({
      phone: c.phone,
      info: clone(ClientInfoResponseSchema, c.info),
      data: clone(ClientDataResponseSchema, c.data),
    })),
    notifications: byPhone(seed.notifications, (n) => clone(NotifyInfoSchema, n)),
    tickets: byPhone(seed.tickets, (t) => clone(FeedbackSchema, t)),
    basket: seed.basket.map((b) => clone(TovarBasketSchema, b)),
    favorites: byPhone(seed.favorites ?? {}, (f) => clone(FavoriteInfoSchema, f)),
  };
}

/** The instant of "YYYY-MM-DDTHH:mm" read as wall-clock time of the home zone. */
function instantOf(text: string): Date | undefined {
  if (!/T/.test(text)) return undefined;
  const d = parseDateTime(text);
  if (!d) return undefined;
  return new Date(Date.UTC(d.Year, d.Month - 1, d.Day, d.Hour, d.Minute) - HOME_TIME_ZONE * 60 * 60 * 1000);
}

function whole(value: unknown, name: string, max = 0xffffffff): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > max) {
    throw new StateError(`${name} must be a whole number from 0 to ${max}`);
  }
  return value;
}

/**
 * The stand-in's in-memory data. Tests may read and change the public fields
 * directly; `reset` brings everything back to the seed.
 */
export class StandInState {
  regions: RegionInfo[] = [];
  params!: ParamsResponse;
  /** Sample clients by phone. */
  clients = new Map<string, SampleClient>();
  notifications = new Map<string, NotifyInfo[]>();
  tickets = new Map<string, Feedback[]>();
  /** Favourites by client phone. */
  favorites = new Map<string, FavoriteInfo[]>();
  /** Stock notifications by client phone. */
  tovNotifications = new Map<string, TovNotifyInfo[]>();
  /** SMS sign-in state by phone. */
  smsChallenges = new Map<string, SmsChallenge>();
  /** Baskets by owner and city (see basketKey in methods/cart.ts). */
  baskets = new Map<string, TovarBasket[]>();
  /** The products, pharmacies and promotions; closings dated from the last reset. */
  catalogue: Catalogue = catalogue();
  /** Every token the stand-in has issued or been told about. */
  sessions = new Map<string, Session>();
  /** Long operations still running, by operationId. */
  operations = new Map<string, PendingOperation>();
  /** GetParams banners by IdCity; other cities get those of `params`. */
  cityBanners: Map<number, AdvBannerInfo[]> = cityBanners();
  /** The IdCity GetNearestCity answers whatever the position; none measures. */
  nearestCity: number | undefined = undefined;
  /** "YYYY-MM-DD" days without delivery intervals. */
  emptyDeliveryDays = new Set<string>();
  /** Pictures UploadData stored, by the stand-in's own file name. */
  uploads = new Map<string, StoredUpload>();
  /** How AddFeedbackMsg handles a card-change request. */
  cardChange: CardChangeMode = 'operator';
  /** What the next order create does instead of its usual answer. */
  createKnobs: CreateKnobs = {};

  private readonly seed: SeedData;

  constructor(seed?: Partial<SeedData>) {
    this.seed = cloneSeed({ ...defaultSeed(), ...seed });
    this.reset();
  }

  reset(): void {
    const data = cloneSeed(this.seed);
    this.regions = data.regions;
    this.params = data.params;
    this.clients = new Map([...data.clients, ...moreStaffUsers()].map((c) => [c.phone, c]));
    this.notifications = new Map(Object.entries(data.notifications));
    this.tickets = new Map(Object.entries(data.tickets));
    this.favorites = new Map(Object.entries(data.favorites ?? {}));
    this.tovNotifications = seedTovNotifications();
    this.smsChallenges = new Map();
    this.fixedNow = undefined;
    this.withUnlocatedPharmacy = false;
    this.orderBook = new OrderBook();
    this.rebuildDated();
    this.baskets = new Map();
    this.sessions = new Map();
    this.operations = new Map();
    this.cityBanners = cityBanners();
    this.nearestCity = undefined;
    this.emptyDeliveryDays = new Set();
    this.uploads = new Map();
    this.cardChange = 'operator';
    this.createKnobs = {};
    this.newTokensPhone = undefined;
    this.basketTemplate = undefined;
  }

  /** The clients' finished orders and the cancels; the running ones stay in each client's data. */
  orderBook = new OrderBook();
  /** Set through the `now` knob; cleared by reset. */
  private fixedNow: Date | undefined;
  /** Set through the `pharmacyWithoutCoordinates` knob; cleared by reset. */
  private withUnlocatedPharmacy = false;
  /** Set through the `newTokensAs` knob; cleared by reset. */
  private newTokensPhone: string | undefined;
  /** Set through the `basket` knob; cleared by reset. */
  private basketTemplate: TovarBasket[] | undefined;

  /** A new random anonymous token, unique within this stand-in. */
  issueAnonymousToken(): string {
    let token: string;
    do {
      token = randomBytes(24).toString('base64url');
    } while (this.sessions.has(token));
    this.sessions.set(token, this.newTokensPhone ? { token, phone: this.newTokensPhone } : { token });
    return token;
  }

  session(token: string | undefined): Session | undefined {
    return token ? this.sessions.get(token) : undefined;
  }

  /** The signed-in client behind a token, if any. */
  clientOf(token: string | undefined): SampleClient | undefined {
    const phone = this.session(token)?.phone;
    return phone === undefined ? undefined : this.clients.get(phone);
  }

  /** Binds a token (known or not) to a sample client, as a finished sign-in would. */
  signIn(token: string, phone: string): void {
    if (!token) throw new StateError('token must not be empty');
    if (!this.clients.has(phone)) throw new StateError(`no sample client with phone ${phone}`);
    const session = this.sessions.get(token) ?? { token };
    session.phone = phone;
    this.sessions.set(token, session);
  }

  basketOf(token: string): TovarBasket[] {
    let lines = this.baskets.get(token);
    if (!lines) {
      lines = (this.basketTemplate ?? this.seed.basket).map((b) => clone(TovarBasketSchema, b));
      this.baskets.set(token, lines);
    }
    return lines;
  }

  setMinVersion(major: number, minor: number, release: number): void {
    this.params.MinVersion = create(POVersionSchema, { MajorVer: major, MinorVer: minor, Release: release });
  }

  /** Applies a patch of known knobs; an unknown or malformed knob changes nothing. */
  applyPatch(patch: StatePatch): void {
    const known = new Set(['minVersion', 'updateTill', 'reservHours', 'staff', 'signIn', 'newTokensAs', 'basket', 'nearestCity', 'emptyDeliveryDays', 'now', 'staffAnswer', 'clientData', 'cardChange', 'refuseNextCancel', 'refuseNextCreate', 'loseNextCreateAnswer', 'pharmacyWithoutCoordinates']);
    for (const key of Object.keys(patch)) {
      if (!known.has(key)) throw new StateError(`unknown state knob: ${key}`);
    }
    // Check everything before changing anything.
    const steps: (() => void)[] = [];
    if (patch.minVersion !== undefined) {
      const { major, minor, release } = patch.minVersion ?? {};
      const v = [whole(major, 'minVersion.major'), whole(minor, 'minVersion.minor'), whole(release, 'minVersion.release')];
      steps.push(() => this.setMinVersion(v[0], v[1], v[2]));
    }
    if (patch.updateTill !== undefined) {
      const date = typeof patch.updateTill === 'string' ? parseDateTime(patch.updateTill) : undefined;
      if (!date) throw new StateError('updateTill must be "YYYY-MM-DD" or "YYYY-MM-DDTHH:mm"');
      steps.push(() => (this.params.UpdateTill = date));
    }
    if (patch.reservHours !== undefined) {
      const hours = whole(patch.reservHours, 'reservHours');
      steps.push(() => (this.params.ReservHours = hours));
    }
    if (patch.staff !== undefined) {
      const staff = patch.staff ?? {};
      for (const [name, on] of Object.entries(staff)) {
        if (!['schedule', 'pharmacy', 'office', 'salary'].includes(name)) throw new StateError(`unknown staff section: ${name}`);
        if (typeof on !== 'boolean') throw new StateError(`staff.${name} must be true or false`);
      }
      steps.push(() => this.setStaffSections(staff));
    }
    if (patch.signIn !== undefined) {
      const { token, phone } = patch.signIn ?? {};
      if (typeof token !== 'string' || typeof phone !== 'string') throw new StateError('signIn needs token and phone');
      if (!this.clients.has(phone)) throw new StateError(`no sample client with phone ${phone}`);
      steps.push(() => this.signIn(token, phone));
    }
    if (patch.newTokensAs !== undefined) {
      const phone = patch.newTokensAs;
      if (typeof phone !== 'string' || !this.clients.has(phone)) throw new StateError(`no sample client with phone ${String(phone)}`);
      steps.push(() => (this.newTokensPhone = phone));
    }
    if (patch.basket !== undefined) {
      if (!Array.isArray(patch.basket)) throw new StateError('basket must be a list of lines');
      const lines = patch.basket.map((line, i) => {
        if (line !== null && typeof line === 'object' && 'IdApt' in line) return this.catalogueLine(line, i);
        return create(TovarBasketSchema, {
          IdPos: whole(line?.IdPos, `basket[${i}].IdPos`),
          TovName: typeof line?.TovName === 'string' ? line.TovName : '',
          Kol: whole(line?.Kol, `basket[${i}].Kol`),
          Price: whole(line?.Price, `basket[${i}].Price`),
          Summa: whole(line?.Kol, `basket[${i}].Kol`) * whole(line?.Price, `basket[${i}].Price`),
        });
      });
      steps.push(() => {
        this.basketTemplate = lines;
        this.baskets.clear();
      });
    }
    if (patch.nearestCity !== undefined) {
      const id = patch.nearestCity === null ? undefined : whole(patch.nearestCity, 'nearestCity');
      steps.push(() => (this.nearestCity = id));
    }
    if (patch.emptyDeliveryDays !== undefined) {
      const days = patch.emptyDeliveryDays;
      if (!Array.isArray(days) || !days.every((d) => typeof d === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(d))) {
        throw new StateError('emptyDeliveryDays must be a list of "YYYY-MM-DD"');
      }
      steps.push(() => (this.emptyDeliveryDays = new Set(days)));
    }
    if (patch.now !== undefined) {
      const at = patch.now === null ? undefined : typeof patch.now === 'string' ? instantOf(patch.now) : undefined;
      if (patch.now !== null && !at) throw new StateError('now must be "YYYY-MM-DDTHH:mm" or null');
      steps.push(() => this.setNow(at));
    }
    if (patch.staffAnswer !== undefined) {
      const { phone, feedbackId, text } = patch.staffAnswer ?? {};
      const ticket = (this.tickets.get(String(phone)) ?? []).find((t) => t.FeedbackId === feedbackId);
      if (!ticket) throw new StateError(`no ticket ${String(feedbackId)} of client ${String(phone)}`);
      if (typeof text !== 'string' || text === '') throw new StateError('staffAnswer.text must be a text');
      steps.push(() => this.addStaffAnswer(ticket, text));
    }
    if (patch.clientData !== undefined) {
      const { phone, fields } = patch.clientData ?? {};
      const client = typeof phone === 'string' ? this.clients.get(phone) : undefined;
      if (!client) throw new StateError(`no sample client with phone ${String(phone)}`);
      if (fields === null || typeof fields !== 'object' || Array.isArray(fields)) throw new StateError('clientData.fields must be an object');
      // read in full first, so a bad field changes nothing; a named field replaces the old value (lists too)
      let parsed: ClientDataResponse;
      try {
        parsed = fromJson(ClientDataResponseSchema, fields as JsonObject);
      } catch (error) {
        throw new StateError(`clientData.fields: ${error instanceof Error ? error.message : String(error)}`);
      }
      const names = Object.keys(fields).map((key) => ClientDataResponseSchema.fields.find((f) => f.name === key || f.jsonName === key)!.localName);
      steps.push(() => {
        const target = client.data as unknown as Record<string, unknown>;
        for (const name of names) target[name] = (parsed as unknown as Record<string, unknown>)[name];
      });
    }
    if (patch.cardChange !== undefined) {
      const mode = patch.cardChange;
      if (mode !== 'operator' && mode !== 'immediate') throw new StateError('cardChange must be "operator" or "immediate"');
      steps.push(() => (this.cardChange = mode));
    }
    if (patch.refuseNextCancel !== undefined) {
      const text = patch.refuseNextCancel;
      if (typeof text !== 'string' || text === '') throw new StateError('refuseNextCancel must be a text');
      steps.push(() => this.orderBook.refuseNextCancel(text));
    }
    if (patch.refuseNextCreate !== undefined) {
      const text = patch.refuseNextCreate;
      if (typeof text !== 'string' || text === '') throw new StateError('refuseNextCreate must be a text');
      steps.push(() => (this.createKnobs.refusal = text));
    }
    if (patch.loseNextCreateAnswer !== undefined) {
      if (patch.loseNextCreateAnswer !== true) throw new StateError('loseNextCreateAnswer must be true');
      steps.push(() => (this.createKnobs.loseAnswer = true));
    }
    if (patch.pharmacyWithoutCoordinates !== undefined) {
      const on = patch.pharmacyWithoutCoordinates;
      if (typeof on !== 'boolean') throw new StateError('pharmacyWithoutCoordinates must be true or false');
      steps.push(() => {
        this.withUnlocatedPharmacy = on;
        this.rebuildDated();
      });
    }
    for (const step of steps) step();
  }

  /** The next free ticket number, over every client's tickets. */
  nextFeedbackId(): number {
    let max = 0;
    for (const list of this.tickets.values()) for (const t of list) max = Math.max(max, t.FeedbackId);
    return max + 1;
  }

  /** The next free message id, over every ticket. */
  nextMessageId(): number {
    let max = 0;
    for (const list of this.tickets.values()) for (const t of list) for (const m of t.MsgList) max = Math.max(max, m.MessageId);
    return max + 1;
  }

  /** An answer of the support staff at the present moment. */
  addStaffAnswer(ticket: Feedback, text: string): void {
    ticket.MsgList.push(
      create(FeedbackMsgSchema, { MessageId: this.nextMessageId(), DateCreate: nowDateTime(HOME_TIME_ZONE, this.now()), Author: 'Оператор', MessageText: text }),
    );
  }

  /** The stand-in's present: the `now` knob's moment, else the real clock. */
  now(): Date {
    return this.fixedNow ? new Date(this.fixedNow.getTime()) : new Date();
  }

  /** Fixes the present (undefined: the real clock) and dates the sample data from it again. */
  setNow(at: Date | undefined): void {
    this.fixedNow = at;
    this.rebuildDated();
  }

  /** Everything dated from the present; run at reset and whenever the present is fixed. */
  private rebuildDated(): void {
    this.catalogue = catalogue(this.now());
    if (this.withUnlocatedPharmacy) addUnlocatedPharmacy(this.catalogue);
    this.orderBook.rebuild(this.clients, this.catalogue, this.now());
    this.dateStaffSections();
  }

  /** The staff users' shifts, managed pharmacies, commercial figures and salaries, around the present month. */
  private dateStaffSections(): void {
    for (const [phone, client] of this.clients) {
      const sections = staffSections(phone, this.now());
      if (sections === undefined) continue;
      client.data.AptWorkerData = sections.AptWorkerData;
      client.data.AptZavData = sections.AptZavData;
      client.data.BriefCommercialData = sections.BriefCommercialData;
      client.data.WorkerSalaryData = sections.WorkerSalaryData;
    }
  }

  /** A catalogue line of the basket knob; read in full from the catalogue at each basket read. */
  private catalogueLine(line: CatalogueLine, i: number): TovarBasket {
    const [IdPos, IdApt, IdPart] = [line.IdPos, line.IdApt, line.IdPart].map((v, k) =>
      whole(v, `basket[${i}].${['IdPos', 'IdApt', 'IdPart'][k]}`),
    );
    const Kol = whole(line.Kol, `basket[${i}].Kol`);
    if (findBatch(this.catalogue, IdPos, IdApt, IdPart) === undefined) {
      throw new StateError(`basket[${i}]: the catalogue has no batch ${IdPart} of product ${IdPos} in pharmacy ${IdApt}`);
    }
    return create(TovarBasketSchema, { IdPos, IdPart, Kol, Apt: { IdApt } });
  }

  /** Turns the staff client's sections on (back to the seed) or off (emptied). */
  private setStaffSections(sections: NonNullable<StatePatch['staff']>): void {
    for (const seeded of this.seed.clients) {
      const current = this.clients.get(seeded.phone);
      if (!current) continue;
      const data = current.data;
      const from = clone(ClientDataResponseSchema, seeded.data);
      const dated = staffSections(seeded.phone, this.now());
      if (sections.schedule !== undefined) {
        data.AptWorkerData = sections.schedule ? (dated?.AptWorkerData ?? from.AptWorkerData) : undefined;
      }
      if (sections.pharmacy !== undefined) data.AptZavData = sections.pharmacy ? (dated?.AptZavData ?? from.AptZavData) : [];
      if (sections.office !== undefined) {
        data.BriefCommercialData = sections.office ? (dated?.BriefCommercialData ?? from.BriefCommercialData) : undefined;
      }
      if (sections.salary !== undefined) data.WorkerSalaryData = sections.salary ? (dated?.WorkerSalaryData ?? from.WorkerSalaryData) : [];
    }
  }
}

/** The pharmacy of the `pharmacyWithoutCoordinates` knob. */
export const UNLOCATED_PHARMACY_ID = 199;

/** A copy of Малышева without coordinates, stocking the ibuprofen as Малышева does. */
function addUnlocatedPharmacy(cat: Catalogue): void {
  const model = cat.pharmacies.find((apt) => apt.IdApt === CATALOGUE_PHARMACY.malysheva);
  const ibuprofen = cat.products.find((p) => p.IdPos === CATALOGUE_PRODUCT.ibuprofen);
  if (model === undefined || ibuprofen === undefined) return;
  const apt = clone(AptInfoSchema, model);
  apt.IdApt = UNLOCATED_PHARMACY_ID;
  apt.AptName = 'Велора без координат';
  apt.Addr = 'ул. Неизвестная, 1';
  apt.latitude = '';
  apt.longitude = '';
  cat.pharmacies.push(apt);
  const batches = ibuprofen.stock.get(CATALOGUE_PHARMACY.malysheva) ?? [];
  ibuprofen.stock.set(
    UNLOCATED_PHARMACY_ID,
    batches.map((b, i) => ({ ...b, IdPart: 4290 + i })),
  );
}
