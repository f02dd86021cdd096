/*
 * Answers the catalogue searches, the category pages and the home page from the search catalogue
 * that searchOf gives for the state. A search narrows the product list, orders a copy of it, cuts
 * out the requested rows and turns them into protocol messages. In the full search the brand,
 * category and tree facets describe the whole match, while the promotions cover only the rows on
 * the page. The catalogue data is shared between requests, so the helpers filter, copy or clone
 * and leave it unchanged.
 */
import { clone, create } from '@bufbuild/protobuf';
import { Code, ConnectError } from '@connectrpc/connect';
import {
  ActionInfoSchema,
  BrandDataSchema,
  CatalogDataSchema,
  CatalogTree5_CatalogList1_CatalogList2_CatalogList3_CatalogList4Schema as List4Schema,
  CatalogTree5_CatalogList1_CatalogList2_CatalogList3Schema as List3Schema,
  CatalogTree5_CatalogList1_CatalogList2Schema as List2Schema,
  CatalogTree5_CatalogList1Schema as List1Schema,
  CatalogTree5Schema,
  SortTypeEnum,
  TovarPriceFullSchema,
  TovarPriceSchema,
  type ActionInfo,
  type CatalogData,
  type CatalogTree5,
  type TovarPriceFull,
} from '@/core/models/velorasrv/velorasrv_pb';
import type { HandlerOf } from '../call';
import { newsOf } from '../data/news_sample_data';
import { searchOf, type SearchCatalogue, type SearchCatalogueProduct, type SearchCategory } from '../data/search_catalogue';

/** How many rows the quick search answers. */
export const QUICK_SEARCH_ROWS = 20;
const MAIN_PAGE_PRODUCTS = 10;
/** The newest news of the region shown on the home page. */
export const MAIN_PAGE_NEWS = 3;
/** The promotions search: every product of a promotion. */
const PROMO_SEARCH = 'скидки и акции';

/**
 * Lower-casing comes first so that a capital Ё is caught too: "Берёзовые" and "БЕРЕЗОВЫЕ" both
 * become "березовые".
 */
function fold(text: string): string {
  return text.toLowerCase().replaceAll('ё', 'е');
}

function byText(text: string): (product: SearchCatalogueProduct) => boolean {
  // Text of spaces only trims to an empty needle, which every name includes, so it matches the
  // whole catalogue.
  const needle = fold(text.trim());
  // Only the complete phrase switches to promotions; a part of it is looked for in product names
  // like other text.
  if (needle === fold(PROMO_SEARCH)) return (product) => product.IdPaList.length > 0;
  return (product) => fold(product.TovName).includes(needle);
}

/** The category with every category below it. */
function withDescendants(category: SearchCategory | undefined): number[] {
  // An unknown category adds no ids, so a filter made of unknown ids finds nothing instead of
  // being ignored.
  if (category === undefined) return [];
  return [category.data.IdCatalog, ...category.childs.flatMap(withDescendants)];
}

function categoryIds(search: SearchCatalogue, list: readonly string[]): Set<number> {
  const { categories } = search;
  // The set removes the overlap when the list holds both a category and one below it. Text that is
  // not a number becomes NaN, finds no category and adds nothing.
  return new Set(list.flatMap((text) => withDescendants(categories.get(Number(text)))));
}

function sorted(list: SearchCatalogueProduct[], type: SortTypeEnum, dir: number): SearchCatalogueProduct[] {
  // Any direction other than 1 means ascending.
  const sign = dir === 1 ? -1 : 1;
  // sort works in place and the list can be the catalogue's own array, so a copy is ordered.
  const copy = [...list];
  // The sign turns only the price: for 100 and 300 with dir 1 the result is -1 * (100 - 300) =
  // 200, which puts 300 first. Equal prices stay in ascending IdPos both ways, so rows do not move
  // between pages. The default order, by popularity, ignores the direction.
  if (type === SortTypeEnum.atPrice) copy.sort((a, b) => sign * (a.Price - b.Price) || a.IdPos - b.IdPos);
  else if (type === SortTypeEnum.atAlphabet) copy.sort((a, b) => sign * a.TovName.localeCompare(b.TovName, 'ru'));
  else copy.sort((a, b) => b.popularity - a.popularity || a.IdPos - b.IdPos);
  return copy;
}

function row(product: SearchCatalogueProduct, rowNumber: number): TovarPriceFull {
  return create(TovarPriceFullSchema, {
    RowNumber: rowNumber,
    IdPos: product.IdPos,
    TovName: product.TovName,
    Price: product.Price,
    DeliveryPrice: product.DeliveryPrice,
    IdPaList: product.IdPaList,
  });
}

function actionsOf(search: SearchCatalogue, products: readonly SearchCatalogueProduct[]): ActionInfo[] {
  // Promotions are picked by a set of ids, so one shared by several products is listed once, in
  // the catalogue's order.
  const ids = new Set(products.flatMap((product) => product.IdPaList));
  return search.actions.filter((action) => ids.has(action.IdPa))
    .map((action) => clone(ActionInfoSchema, action));
}

function counted<T>(products: readonly SearchCatalogueProduct[], key: (p: SearchCatalogueProduct) => T): Map<T, number> {
  const counts = new Map<T, number>();
  for (const product of products) counts.set(key(product), (counts.get(key(product)) ?? 0) + 1);
  return counts;
}

function brandList(search: SearchCatalogue, products: readonly SearchCatalogueProduct[]) {
  // Brands with no product in the list are left out, and the fresh count replaces the one stored
  // with the brand.
  const counts = counted(products, (p) => p.idBrand);
  return search.brands.filter((brand) => counts.has(brand.IdBrand))
    .map((brand) => create(BrandDataSchema, { ...brand, TovarCount: counts.get(brand.IdBrand) ?? 0 }));
}

/**
 * Lists the categories the products sit in directly, by ascending id, without their parents. Each
 * product's idCatalog must be a key of search.categories, or categoryData fails on undefined.
 */
function catList(search: SearchCatalogue, products: readonly SearchCatalogueProduct[]): CatalogData[] {
  const counts = counted(products, (p) => p.idCatalog);
  return [...counts.entries()]
    .sort(([a], [b]) => a - b)
    .map(([id, count]) => categoryData(search.categories.get(id)!, count));
}

function categoryData(category: SearchCategory, count?: number): CatalogData {
  // Without a count the category keeps its stored one; a count of 0 is kept, since ?? replaces
  // only null and undefined.
  return create(CatalogDataSchema, { ...category.data, TovarCount: count ?? category.data.TovarCount });
}

/** The tree as the protocol nests it; `keep` prunes it to the categories asked for. */
function protocolTree(search: SearchCatalogue, keep: (category: SearchCategory) => boolean = () => true): CatalogTree5 {
  // Dropping a category drops its whole branch, so a keep function must also accept the parents of
  // what it wants shown.
  const kept = (list: SearchCategory[]) => list.filter(keep);
  // The fifth level is plain category data with no child list, so anything deeper is not sent. The
  // arrow around categoryData matters: passed to map directly, it would take the array index as
  // its count.
  const level4 = (c: SearchCategory) =>
    create(List4Schema, { Data: categoryData(c), ChildList: kept(c.childs).map((leaf) => categoryData(leaf)) });
  const level3 = (c: SearchCategory) => create(List3Schema, { Data: categoryData(c), ChildList: kept(c.childs).map(level4) });
  const level2 = (c: SearchCategory) => create(List2Schema, { Data: categoryData(c), ChildList: kept(c.childs).map(level3) });
  const level1 = (c: SearchCategory) => create(List1Schema, { Data: categoryData(c), ChildList: kept(c.childs).map(level2) });
  return create(CatalogTree5Schema, { ChildList: kept(search.tree).map(level1) });
}

/** The matched categories with every category above them. */
function treeOf(search: SearchCatalogue, products: readonly SearchCatalogueProduct[]): CatalogTree5 {
  const { categories } = search;
  const wanted = new Set<number>();
  for (const id of new Set(products.map((p) => p.idCatalog))) {
    let category = categories.get(id);
    // Climbing stops above a top category or at one already collected, whose parents are then
    // collected too. With leaves A and D both under B, A adds A, B and B's parents, and D adds
    // only itself.
    while (category !== undefined && !wanted.has(category.data.IdCatalog)) {
      wanted.add(category.data.IdCatalog);
      category = categories.get(category.data.IdParent);
    }
  }
  return protocolTree(search, (category) => wanted.has(category.data.IdCatalog));
}

/** The quick search: the best sellers whose name holds the text. */
export const getSearchBySells: HandlerOf<'getSearchBySells'> = ({ request, state }) => {
  const search = searchOf(state.catalogue);
  // Sorting before the cut makes these the most popular matches, not the first twenty found.
  const found = sorted(search.products.filter(byText(request.SearchStr)), SortTypeEnum.atDefault, 0).slice(0, QUICK_SEARCH_ROWS);
  return { Res: found.map((product, i) => row(product, i + 1)), ActionList: actionsOf(search, found) };
};

/** One page of the full search: by text, categories (with all below) and brands, all intersecting. */
export const getSearchFull: HandlerOf<'getSearchFull'> = ({ request, state }) => {
  if (request.firstrow < 1 || request.lastrow < request.firstrow) {
    throw new ConnectError('rows are counted from 1, firstrow to lastrow', Code.InvalidArgument);
  }
  const search = searchOf(state.catalogue);
  // This is still the catalogue's own array; each filter below replaces it with a new one.
  let found = search.products;
  if (request.SearchStr !== '') found = found.filter(byText(request.SearchStr));
  if (request.catlist.length > 0) {
    const ids = categoryIds(search, request.catlist);
    found = found.filter((p) => ids.has(p.idCatalog));
  }
  if (request.brandlist.length > 0) {
    const ids = new Set(request.brandlist.map(Number));
    found = found.filter((p) => ids.has(p.idBrand));
  }
  // Brands alone are not a search: without text or a category the answer is empty, with RowCount 0
  // and empty facets.
  if (request.SearchStr === '' && request.catlist.length === 0) found = [];
  const ordered = sorted(found, request.sorttype, request.sortdir);
  // Rows are 1-based with both ends included, so only the start moves by one: 31 to 60 is
  // slice(30, 60). A lastrow past the end gives a shorter page, and a firstrow past it an empty
  // one.
  const page = ordered.slice(request.firstrow - 1, request.lastrow);
  return {
    Res: page.map((product, i) => row(product, request.firstrow + i)),
    RowCount: ordered.length,
    BrandList: brandList(search, found),
    CatList: catList(search, found),
    ActionList: actionsOf(search, page),
    CatalogTree: treeOf(search, found),
  };
};

/** A category with its sub-categories and the brands below it; the whole tree without an id. */
export const getCatalogNodes: HandlerOf<'getCatalog_Nodes'> = ({ request, state }) => {
  const search = searchOf(state.catalogue);
  const { categories, products } = search;
  if (request.IdCatalog === 0) return { CatTree: protocolTree(search) };
  const category = categories.get(request.IdCatalog);
  if (category === undefined) throw new ConnectError(`no category ${request.IdCatalog}`, Code.NotFound);
  const ids = new Set(withDescendants(category));
  // Counts are taken afresh from the products of the whole branch, not from the stored TovarCount.
  const below = products.filter((p) => ids.has(p.idCatalog));
  return {
    Data: categoryData(category, below.length),
    CatList: category.childs.map((child) => {
      // Each child is counted with its own branch. Products placed directly in the parent belong
      // to no child, so the children can add up to less than the parent.
      const childIds = new Set(withDescendants(child));
      return categoryData(child, below.filter((p) => childIds.has(p.idCatalog)).length);
    }),
    BrandList: brandList(search, below),
  };
};

/** The home page: the catalogue tree and the best sellers. */
export const getMainPage: HandlerOf<'getMainPage'> = ({ request, state }) => {
  const search = searchOf(state.catalogue);
  const top = sorted(search.products, SortTypeEnum.atDefault, 0).slice(0, MAIN_PAGE_PRODUCTS);
  return {
    CatTree: protocolTree(search),
    TovList: top.map((product, i) =>
      create(TovarPriceSchema, { RecNo: i + 1, IdPos: product.IdPos, TovName: product.TovName, Price: product.Price }),
    ),
    NewsList: newsOf(request.DomainName).slice(0, MAIN_PAGE_NEWS),
  };
};
