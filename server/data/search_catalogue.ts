import { create } from '@bufbuild/protobuf';
import {
  BrandDataSchema,
  CatalogDataSchema,
  type ActionInfo,
  type BrandData,
  type CatalogData,
} from '@/core/models/velorasrv/velorasrv_pb';
import { catalogue, lowestDeliveryPrice, lowestPrice, type Catalogue } from './catalogue';
import { BRAND_NAMES } from './product_families';

/** A category of the search catalogue; level 5 goes out as a bare entry. */
export interface SearchCategory {
  data: CatalogData;
  childs: SearchCategory[];
}

/** A product as the lists show it, its prices taken from its stock. */
export interface SearchCatalogueProduct {
  IdPos: number;
  TovName: string;
  /** Kopecks: the lowest price of any pharmacy; 0 when out of stock everywhere. */
  Price: number;
  /** Kopecks: the lowest delivered price, never below Price; 0 when not delivered. */
  DeliveryPrice: number;
  IdPaList: number[];
  idBrand: number;
  idCatalog: number;
  /** Higher sells better: the default order. */
  popularity: number;
}

/** The catalogue as the search, the tree and the home page list it. */
export interface SearchCatalogue {
  tree: SearchCategory[];
  /** Every category by id. */
  categories: Map<number, SearchCategory>;
  brands: BrandData[];
  products: SearchCatalogueProduct[];
  actions: ActionInfo[];
}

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

function treeNodes(): SearchCategory[] {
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

/** The catalogue's products as the lists show them, each in a leaf category by its place. */
export function listing(cat: Catalogue): SearchCatalogueProduct[] {
  const leafIds = leaves(categoryTree().list).map((category) => category.data.IdCatalog);
  return cat.products.map((product, index) => ({
    IdPos: product.IdPos,
    TovName: product.TovName,
    Price: lowestPrice(product),
    DeliveryPrice: lowestDeliveryPrice(cat, product),
    IdPaList: product.IdPaList,
    idBrand: product.idBrand,
    idCatalog: leafIds[index % leafIds.length],
    popularity: product.popularity,
  }));
}

interface CategoryTree {
  list: SearchCategory[];
  /** Every category by id. */
  index: Map<number, SearchCategory>;
}

let tree: CategoryTree | undefined;

/** The category tree, built once per process (it never changes). */
function categoryTree(): CategoryTree {
  if (tree !== undefined) return tree;
  const list = treeNodes();
  const index = new Map<number, SearchCategory>();
  indexTree(list, index);
  tree = { list, index };
  return tree;
}

const SEARCH_BRANDS: readonly BrandData[] = BRAND_NAMES.map((BrandName, i) =>
  create(BrandDataSchema, { IdBrand: i + 1, BrandName, BrandUrl: `brand-${i + 1}` }),
);

/** The search over a catalogue: the tree, the brands and its products as listed. */
export function searchOf(cat: Catalogue): SearchCatalogue {
  const { list, index } = categoryTree();
  return { tree: list, categories: index, brands: [...SEARCH_BRANDS], products: listing(cat), actions: cat.actions };
}

let built: SearchCatalogue | undefined;

/** The search over the catalogue as it stands at start, once per process: for sample data and tests. */
export function searchCatalogue(): SearchCatalogue {
  built ??= searchOf(catalogue());
  return built;
}
