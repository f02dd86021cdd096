/*
 * Checks the news, promotion and main page answers by calling the handlers directly, without a
 * server or a token. Small helpers build each request with create, so a field left out holds its
 * protobuf default, and cast a partial call to the type the handler expects. News needs the
 * request alone, while promotions and the main page also read one state shared by the tests here.
 * Expected values come mostly from the sample data's own constants, so paging and links are
 * checked against the same source the handlers answer from.
 */
import { create } from '@bufbuild/protobuf';
import {
  ActionsRequestSchema,
  ClientEmptyRequestSchema,
  NewsRequestSchema,
  type ActionsResponse,
  type MainPageResponse,
  type NewsResponse,
} from '@/core/models/velorasrv/velorasrv_pb';
import type { Call } from '../call';
import { StandInState } from '../state';
import { NEWS_COUNT, NEWEST_NEWS_ID } from '../data/news_sample_data';
import { PROMO_COUNT, PROMO_WITH_ONE_PRODUCT, PROMO_WITHOUT_PRODUCTS } from '../data/promo_sample_data';
import { searchCatalogue } from '../data/search_catalogue';
import { getActions } from './actions';
import { getSiteNews } from './news';
import { getMainPage, MAIN_PAGE_NEWS } from './search';

/**
 * Only the request is passed because getSiteNews reads nothing else of the call; a handler that
 * begins to use the state or client would find undefined here.
 */
function news(fields: Parameters<typeof create<typeof NewsRequestSchema>>[1]): NewsResponse {
  const request = create(NewsRequestSchema, fields);
  return getSiteNews({ request } as Call<typeof request>) as NewsResponse;
}

const state = new StandInState();

function actions(fields: Parameters<typeof create<typeof ActionsRequestSchema>>[1]): ActionsResponse {
  const request = create(ActionsRequestSchema, fields);
  return getActions({ request, state } as Call<typeof request>) as ActionsResponse;
}

describe('the stand-in news', () => {
  // RowCount stays the total whatever page is asked for. Rows 61 to 90 become slice(60, 90), which
  // yields the single item left, so the sample must hold exactly 61 news.
  test.each([
    [1, 30, 1, 30],
    [31, 60, 31, 60],
    [61, 90, 61, 61],
  ])('rows %i to %i answer rows %i to %i of all', (first, last, from, to) => {
    const answer = news({ DomainName: 'perm.velora-apteka.ru', FirstRow: first, LastRow: last });
    expect(answer.RowCount).toBe(NEWS_COUNT);
    expect(answer.NewsList.map((item) => item.RowNumber)).toEqual(Array.from({ length: to - from + 1 }, (_, i) => from + i));
  });

  test('one item by id with its HTML table; some items have no small picture', () => {
    // A non-zero Id takes precedence over the row range.
    const answer = news({ Id: NEWEST_NEWS_ID - 3, FirstRow: 1, LastRow: 1 });
    expect(answer.NewsList).toHaveLength(1);
    expect(answer.NewsList[0].Text).toContain('<table>');
    expect(answer.NewsList[0].PictureSmall).toBe('');
    // With the id ignored, rows 1 to 1 would answer one item, so the empty list proves an unknown
    // id does not fall back to paging.
    expect(news({ Id: 1, FirstRow: 1, LastRow: 1 }).NewsList).toEqual([]);
  });

  test('the main page carries the newest news of the region', () => {
    const request = create(ClientEmptyRequestSchema, { DomainName: 'perm.velora-apteka.ru' });
    const page = getMainPage({ request, state } as Call<typeof request>) as MainPageResponse;
    // Expects ids falling by one from the newest, so the sample ids must stay consecutive at that
    // end.
    expect(page.NewsList.map((item) => item.Id)).toEqual(Array.from({ length: MAIN_PAGE_NEWS }, (_, i) => NEWEST_NEWS_ID - i));
  });
});

describe('the stand-in promotions', () => {
  // The second page is cut short at the total, and a page past the end is empty while RowCount
  // still reports the full count.
  test.each([
    [1, 15, 15],
    [16, 30, PROMO_COUNT - 15],
    [31, 45, 0],
  ])('rows %i to %i answer %i promotions', (first, last, count) => {
    const answer = actions({ FirstRow: first, LastRow: last });
    expect(answer.RowCount).toBe(PROMO_COUNT);
    expect(answer.Actions).toHaveLength(count);
  });

  test('one promotion lists one product, one none, the others several, all of them products on promotion', () => {
    const all = actions({ FirstRow: 1, LastRow: 30 }).Actions;
    const count = (id: number) => all.find((promo) => promo.IdPa === id)!.TovList.length;
    expect(count(PROMO_WITH_ONE_PRODUCT)).toBe(1);
    expect(count(PROMO_WITHOUT_PRODUCTS)).toBe(0);
    // The two left out are the promotion with one product and the one with none.
    expect(all.filter((promo) => promo.TovList.length > 1).length).toBe(PROMO_COUNT - 2);
    // A product counts as on promotion when its IdPaList is not empty, so both directions of the
    // link must agree in the sample data.
    const onPromotion = new Set(searchCatalogue().products.filter((p) => p.IdPaList.length > 0).map((p) => p.IdPos));
    expect(all.flatMap((promo) => promo.TovList).every((row) => onPromotion.has(row.IdPos))).toBe(true);
    expect(actions({ IdPa: PROMO_WITH_ONE_PRODUCT }).Actions.map((promo) => promo.IdPa)).toEqual([PROMO_WITH_ONE_PRODUCT]);
  });
});
