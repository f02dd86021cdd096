import type { HandlerOf } from '../call';
import { newsOf } from '../data/news_sample_data';

/** GetSite_News: one item by id, or rows FirstRow..LastRow (from 1, both included) of the region's news. */
export const getSiteNews: HandlerOf<'getSite_News'> = ({ request }) => {
  const all = newsOf(request.DomainName);
  if (request.Id !== 0) {
    const item = all.find((news) => news.Id === request.Id);
    return { RowCount: item === undefined ? 0 : 1, NewsList: item === undefined ? [] : [item] };
  }
  if (request.FirstRow === 0 || request.LastRow < request.FirstRow) return { RowCount: all.length, NewsList: [] };
  return { RowCount: all.length, NewsList: all.slice(request.FirstRow - 1, request.LastRow) };
};
