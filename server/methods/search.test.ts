import { create } from '@bufbuild/protobuf';
import { SearchFullRequestSchema, SortTypeEnum, type SearchFullResponse } from '@/core/models/velorasrv/velorasrv_pb';
import type { Call } from '../call';
import { StandInState } from '../state';
import { SEARCH_FAMILY } from '../data/product_families';
import { SEARCH_CATEGORY, searchCatalogue } from '../data/search_catalogue';
import { getCatalogNodes, getSearchFull } from './search';

const state = new StandInState();

/**
 * The caller's fields are spread last, so they replace the default page of rows 1 to 30.
 */
function full(fields: Parameters<typeof create<typeof SearchFullRequestSchema>>[1]): SearchFullResponse {
  const request = create(SearchFullRequestSchema, { firstrow: 1, lastrow: 30, ...fields });
  return getSearchFull({ request, state } as Call<typeof request>) as SearchFullResponse;
}

describe('the stand-in search', () => {
  test.each([
    [SEARCH_FAMILY.citramon, 25],
    [SEARCH_FAMILY.ibuprofen, 30],
    [SEARCH_FAMILY.aqualor, 75],
    ['березовые ПОЧКИ', 10],
  ])('"%s" matches %i products', (text, count) => {
    // RowCount counts the whole match, not the page: aqualor gives 75 although at most 30 rows
    // come back. The mixed-case text passes because both sides are folded.
    expect(full({ SearchStr: text }).RowCount).toBe(count);
  });

  test('the tablets family is over 2,000 products of about 2,500', () => {
    expect(full({ SearchStr: SEARCH_FAMILY.tablets }).RowCount).toBeGreaterThan(2000);
    expect(searchCatalogue().products.length).toBeGreaterThan(2400);
  });

  test('rows are counted from 1 with both ends included, price follows sortdir', () => {
    const asc = full({ SearchStr: SEARCH_FAMILY.aqualor, firstrow: 31, lastrow: 60, sorttype: SortTypeEnum.atPrice, sortdir: 0 });
    // Rows 31 to 60 become slice(30, 60), thirty products numbered from 31.
    expect(asc.Res.map((r) => r.RowNumber)).toEqual(Array.from({ length: 30 }, (_, i) => 31 + i));
    const prices = asc.Res.map((r) => r.Price);
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    const desc = full({ SearchStr: SEARCH_FAMILY.aqualor, sorttype: SortTypeEnum.atPrice, sortdir: 1 }).Res.map((r) => r.Price);
    expect(desc).toEqual([...desc].sort((a, b) => b - a));
  });

  test('a category takes everything below it, brands intersect, lists carry counts', () => {
    const pain = full({ catlist: [String(SEARCH_CATEGORY.pain)] });
    const leaf = full({ catlist: [String(SEARCH_CATEGORY.painDeepLeaf)] });
    expect(leaf.RowCount).toBeGreaterThan(0);
    expect(pain.RowCount).toBeGreaterThan(leaf.RowCount);
    // The sum holds because a product is counted under its one direct category.
    expect(pain.CatList.reduce((sum, c) => sum + c.TovarCount, 0)).toBe(pain.RowCount);
    const brand = pain.BrandList[0];
    // The brand's count was taken within the same category, so adding the brand filter must give
    // exactly that number.
    const both = full({ catlist: [String(SEARCH_CATEGORY.pain)], brandlist: [String(brand.IdBrand)] });
    expect(both.RowCount).toBe(brand.TovarCount);
    expect(both.RowCount).toBeLessThan(pain.RowCount);
  });

  test('the nodes of a category list its children and its brands', () => {
    const request = { IdCatalog: SEARCH_CATEGORY.painPills } as never;
    const answer = getCatalogNodes({ request, state } as Call<never>) as { CatList: { IdCatalog: number }[]; BrandList: unknown[] };
    expect(answer.CatList.map((c) => c.IdCatalog)).toEqual([SEARCH_CATEGORY.painPillsAdult, 112]);
    expect(answer.BrandList.length).toBeGreaterThan(0);
  });
});
