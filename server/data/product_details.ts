import { create } from '@bufbuild/protobuf';
import {
  AttTovTypeEnum,
  TovNotifyInfoSchema,
  TovarPriceFullSchema,
  type TovNotifyInfo,
} from '@/core/models/velorasrv/velorasrv_pb';
import { CATALOGUE_PRODUCT } from './catalogue';
import { SAMPLE_CLIENT_PHONE } from './sample_data';

/** What the product page shows of a product beyond its stock. */
export interface ProductDetails {
  IsRecept?: boolean;
  IsReceptInApt?: boolean;
  Recommendation?: string;
  Dosing?: string;
  AntiRecommendation?: string;
  Forms?: string;
  Special?: string;
  /** More producers than the catalogue's one, in the answer's order. */
  producers?: { IdProducer: number; ProducerName: string; CountryName: string }[];
  /** Related products of the catalogue, by relation. */
  related?: { type: AttTovTypeEnum; IdPos: number }[];
}

/** The page's sample products by what each shows. */
export const PRODUCT_PAGE_PRODUCT = {
  /** Several districts, a two-batch pharmacy (the second batch a stock of 1), delivery, a discount first. */
  ibuprofen: CATALOGUE_PRODUCT.ibuprofen,
  /** Out of stock everywhere; the sample client is subscribed to it. */
  oseltamivir: CATALOGUE_PRODUCT.oseltamivir,
  /** Out of stock everywhere, nobody subscribed. */
  arbidol: CATALOGUE_PRODUCT.arbidol,
  /** Delivery stock only; the prescription stays in the pharmacy; only the special notes of an instruction. */
  teraligen: CATALOGUE_PRODUCT.teraligen,
  /** Stocked only in Нижний Тагил; a gift promotion before a discount. */
  tagilOnly: CATALOGUE_PRODUCT.tagilOnly,
} as const;

/** The sample client's subscription to the out-of-stock product. */
export const SAMPLE_TOV_NOTIFY_ID = 4101n;
/** A subscription whose id does not fit a double exactly. */
export const BIG_TOV_NOTIFY_ID = 9_007_199_254_740_993n;

const { ibuprofen, teraligen, tagilOnly, oseltamivir } = PRODUCT_PAGE_PRODUCT;

export const PRODUCT_DETAILS: ReadonlyMap<number, ProductDetails> = new Map<number, ProductDetails>([
  [
    ibuprofen,
    {
      IsRecept: false,
      Recommendation: 'Головная и зубная боль, мигрень, боль в спине, мышечные и ревматические боли, лихорадка при простуде.',
      Dosing: 'Внутрь, после еды, по 1 таблетке до 3 раз в сутки. Не принимать дольше 5 дней без совета врача.',
      AntiRecommendation: 'Язвенная болезнь желудка в стадии обострения, беременность (III триместр), детский возраст до 12 лет.',
      Forms: 'Ибупрофен 400 мг; вспомогательные вещества: крахмал кукурузный, лактоза, магния стеарат.',
      Special: 'При длительном приеме необходим контроль картины периферической крови.',
      producers: [
        { IdProducer: 311, ProducerName: 'Велфарм', CountryName: 'Россия' },
        { IdProducer: 312, ProducerName: 'Хемофарм', CountryName: 'Сербия' },
      ],
      related: [
        { type: AttTovTypeEnum.atCrossSale, IdPos: CATALOGUE_PRODUCT.paracetamol },
        { type: AttTovTypeEnum.atCatalog, IdPos: CATALOGUE_PRODUCT.nurofen },
        { type: AttTovTypeEnum.atCrossSale, IdPos: CATALOGUE_PRODUCT.ascorbic },
      ],
    },
  ],
  [
    teraligen,
    {
      IsRecept: true,
      IsReceptInApt: true,
      Special: 'Во время лечения следует воздерживаться от управления транспортом.',
    },
  ],
  [tagilOnly, { IsRecept: true }],
]);

/** The sample clients' subscriptions by phone; a fresh copy each time. */
export function seedTovNotifications(): Map<string, TovNotifyInfo[]> {
  const created = { Year: 2026, Month: 11, Day: 20, Hour: 10, Minute: 0, Seconds: 0, MSeconds: 0, TimeZone: 5 };
  const entry = (Id: bigint, IdPos: number, TovName: string, Price: number) =>
    create(TovNotifyInfoSchema, { Id, Tovar: create(TovarPriceFullSchema, { IdPos, TovName, Price }), DateCreate: created });
  return new Map([
    [
      SAMPLE_CLIENT_PHONE,
      [
        entry(SAMPLE_TOV_NOTIFY_ID, oseltamivir, 'Тамифлю капсулы 75 мг №10', 0),
        entry(BIG_TOV_NOTIFY_ID, tagilOnly, 'Кагоцел таблетки 12 мг №20', 26500),
      ],
    ],
  ]);
}
