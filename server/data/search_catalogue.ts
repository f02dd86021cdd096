import { create } from '@bufbuild/protobuf';
import {
  BrandDataSchema,
  CatalogDataSchema,
  type ActionInfo,
  type BrandData,
  type CatalogData,
} from '@/core/models/velorasrv/velorasrv_pb';
import { catalogue, CATALOGUE_ACTION, PRODUCT_PAGE_SAMPLE_IDS } from './catalogue';

/** A category of the search catalogue; level 5 goes out as a bare entry. */
export interface SearchCategory {
  data: CatalogData;
  childs: SearchCategory[];
}

export interface SearchCatalogueProduct {
  IdPos: number;
  TovName: string;
  /** Kopecks. */
  Price: number;
  /** Kopecks; 0 when not delivered. */
  DeliveryPrice: number;
  IdPaList: number[];
  idBrand: number;
  idCatalog: number;
  /** Higher sells better: the default order. */
  popularity: number;
}

export interface SearchCatalogue {
  tree: SearchCategory[];
  /** Every category by id. */
  categories: Map<number, SearchCategory>;
  brands: BrandData[];
  products: SearchCatalogueProduct[];
  actions: ActionInfo[];
}

/** Name families with a fixed number of products, for paging. */
export const SEARCH_FAMILY = {
  /** 25 products. */
  citramon: 'Цитрамон',
  /** 30 products. */
  ibuprofen: 'Ибупрофен',
  /** 75 products. */
  aqualor: 'Аквалор',
  /** The form of most products: over 2,000. */
  tablets: 'таблетки',
  /** Written with ё: found also by "березовые". */
  birch: 'Берёзовые почки',
} as const;

/** Categories the tests name. */
export const SEARCH_CATEGORY = {
  /** Level 1 with four levels below; its deepest leaf is level 5. */
  pain: 1,
  painPills: 11,
  painPillsAdult: 111,
  painPillsAdultStrong: 1111,
  /** A bare level-5 entry. */
  painDeepLeaf: 11111,
  /** Level 1 with an empty child list. */
  hygiene: 6,
  /** Level 1 whose CatLevel is 2. */
  oddLevel: 7,
  /** Level 1 whose parent is not in the tree. */
  orphan: 8,
  orphanParent: 999,
} as const;

const BRAND_NAMES = [
  'Фармстандарт', 'Отисифарм', 'Эвалар', 'Валента', 'Гедеон Рихтер', 'Сандоз', 'Тева', 'Байер', 'Санофи', 'Берлин-Хеми',
  'Озон', 'Вертекс', 'Канонфарма', 'Солофарм', 'Биннофарм', 'Полисан', 'Материа Медика', 'Петровакс', 'Герофарм', 'Акрихин',
  'Татхимфарм', 'Ирбитский ХФЗ', 'Синтез', 'Фармак', 'Эгис', 'КРКА', 'Штада', 'Алкой', 'Обновление', 'Медисорб',
  'Реккитт', 'Хималая', 'Натур Продукт', 'Доктор Реддис', 'Сан Фарма', 'Ренева', 'Мирролла', 'Фитофарм', 'Здоровье', 'Уралбиофарм',
];

// Stems of the filler products; none holds a family's name.
const FILLER_STEMS = [
  'Арбидол', 'Амбробене', 'Бронхомакс', 'Валидол', 'Гексорал', 'Глицин', 'Дротаверин', 'Зодак', 'Йодомарин', 'Кагоцел',
  'Лоратадин', 'Мезим', 'Нафтизин', 'Омепразол', 'Пантенол', 'Ренни', 'Смекта', 'Тантум', 'Фенистил', 'Хлоргексидин',
  'Цетрин', 'Энтеросгель', 'Эссливер', 'Аципол', 'Бифиформ', 'Вольтарен', 'Гастал', 'Диклофенак', 'Зиртек', 'Ксилен',
  'Лизобакт', 'Магне B6', 'Називин', 'Ортофен', 'Пенталгин', 'Ринза', 'Стрепсилс', 'Троксевазин', 'Фурацилин', 'Хилак',
  'Шипучий аспирин', 'Элеутерококк', 'Юнидокс', 'Ярина', 'Актовегин', 'Биопарокс', 'Венарус',
];
const FORMS = ['таблетки', 'таблетки', 'таблетки', 'таблетки', 'таблетки', 'таблетки', 'таблетки', 'таблетки', 'таблетки', 'сироп'];
const PACKS = [10, 20, 30, 50, 60, 100];

function node(
  IdCatalog: number,
  IdParent: number,
  NodeName: string,
  CatLevel: number,
  childs: SearchCategory[] = [],
): SearchCategory {
  const data = create(CatalogDataSchema, {
    IdCatalog,
    IdParent,
    NodeName,
    NodeUrl: `cat-${IdCatalog}`,
    CatLevel,
    PicUrl: `/upload/catalog/${IdCatalog}.png`,
  });
  return { data, childs };
}

function tree(): SearchCategory[] {
  const c = SEARCH_CATEGORY;
  return [
    node(c.pain, 0, 'Обезболивающие', 1, [
      node(c.painPills, c.pain, 'Таблетки от боли', 2, [
        node(c.painPillsAdult, c.painPills, 'Для взрослых', 3, [
          node(c.painPillsAdultStrong, c.painPillsAdult, 'Сильнодействующие', 4, [
            node(c.painDeepLeaf, c.painPillsAdultStrong, 'По рецепту', 5),
            node(11112, c.painPillsAdultStrong, 'Без рецепта', 5),
          ]),
          node(1112, c.painPillsAdult, 'Мягкие', 4, []),
        ]),
        node(112, c.painPills, 'Для детей', 3, []),
      ]),
      node(12, c.pain, 'Мази и гели', 2, []),
    ]),
    node(2, 0, 'Простуда и грипп', 1, [
      node(21, 2, 'Противовирусные', 2, [node(211, 21, 'Для детей', 3), node(212, 21, 'Для взрослых', 3)]),
      node(22, 2, 'От насморка', 2),
      node(23, 2, 'От кашля', 2),
    ]),
    node(3, 0, 'Витамины и БАДы', 1, [node(31, 3, 'Витамины', 2), node(32, 3, 'Минералы', 2)]),
    node(4, 0, 'Желудок и кишечник', 1, [node(41, 4, 'Пробиотики', 2), node(42, 4, 'Сорбенты', 2)]),
    node(5, 0, 'Аллергия', 1, [node(51, 5, 'Таблетки от аллергии', 2), node(52, 5, 'Капли', 2)]),
    node(c.hygiene, 0, 'Гигиена', 1, []),
    node(c.oddLevel, 0, 'Травы и сборы', 2, [node(71, c.oddLevel, 'Почки и листья', 3)]),
    node(c.orphan, c.orphanParent, 'Медицинская техника', 1, [node(81, c.orphan, 'Тонометры', 2)]),
  ];
}

function indexTree(list: SearchCategory[], into: Map<number, SearchCategory>): void {
  for (const category of list) {
    into.set(category.data.IdCatalog, category);
    indexTree(category.childs, into);
  }
}

/** The leaves, depth first: the categories that hold products. */
function leaves(list: SearchCategory[]): SearchCategory[] {
  return list.flatMap((category) => (category.childs.length === 0 ? [category] : leaves(category.childs)));
}

/** The same pseudo-random sequence at every start. */
function sequence(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

function deliveryPrice(index: number, price: number): number {
  switch (index % 4) {
    case 0:
      return price - 500;
    case 1:
      return price;
    case 2:
      return price + 700;
    default:
      return 0;
  }
}

function products(categories: SearchCategory[]): SearchCatalogueProduct[] {
  const random = sequence(20240601);
  const out: SearchCatalogueProduct[] = [];
  const leafIds = leaves(categories).map((category) => category.data.IdCatalog);
  const add = (IdPos: number, TovName: string, price?: number, promos?: number[]) => {
    const index = out.length;
    const Price = price ?? 3000 + Math.floor(random() * 2000) * 50;
    out.push({
      IdPos,
      TovName,
      Price,
      DeliveryPrice: deliveryPrice(index, Price),
      IdPaList: promos ?? (index % 9 === 0 ? [CATALOGUE_ACTION.sale] : []),
      idBrand: 1 + (index % BRAND_NAMES.length),
      idCatalog: leafIds[index % leafIds.length],
      popularity: Math.floor(random() * 100000),
    });
  };
  // the product parts' own products come first, at their lowest price
  const own = (page: boolean) => {
    for (const product of catalogue().products.filter((p) => PRODUCT_PAGE_SAMPLE_IDS.has(p.IdPos) === page)) {
      const prices = [...product.stock.values()].flat().map((batch) => batch.Price);
      // a product out of stock everywhere has no price
      add(product.IdPos, product.TovName, prices.length > 0 ? Math.min(...prices) : 0, product.IdPaList);
    }
  };
  own(false);
  let id = 70000001;
  const family = (stem: string, count: number) => {
    for (let i = 0; i < count; i++) {
      const form = FORMS[i % FORMS.length];
      add(id++, `${stem} ${form} ${50 + (i % 9) * 25} мг №${PACKS[i % PACKS.length]} (${i + 1})`);
    }
  };
  family(SEARCH_FAMILY.citramon, 25);
  family(SEARCH_FAMILY.ibuprofen, 30);
  family(SEARCH_FAMILY.aqualor, 75);
  for (let i = 0; i < 10; i++) add(id++, `${SEARCH_FAMILY.birch} сбор ${50 + i * 10} г`);
  for (const stem of FILLER_STEMS) family(stem, 50);
  // last, so that the generated families keep their places and draws
  own(true);
  return out;
}

let built: SearchCatalogue | undefined;

/** The search catalogue, grown from the product catalogue once per process (it never changes). */
export function searchCatalogue(): SearchCatalogue {
  if (built !== undefined) return built;
  const categories = tree();
  const index = new Map<number, SearchCategory>();
  indexTree(categories, index);
  built = {
    tree: categories,
    categories: index,
    brands: BRAND_NAMES.map((BrandName, i) =>
      create(BrandDataSchema, { IdBrand: i + 1, BrandName, BrandUrl: `brand-${i + 1}` }),
    ),
    products: products(categories),
    actions: catalogue().actions,
  };
  return built;
}
