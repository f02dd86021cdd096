import { create } from '@bufbuild/protobuf';

import { NewsRequestSchema, type NewsRequest, type NewsResponse } from '@/core/models/velorasrv/velorasrv_pb';
import { ItemsByPage } from '@/core/services/grpc/news/items_by_page';

import { PlainWrapperRequest } from '@/core/services/grpc/plain_wrapper_request';

import { debugLogger } from '@/logger/debug_logger';
import { toFixed32 } from '@/core/grpc/protocol_numbers';

/** The path of a link: "/news/slug" of "https://site/news/slug?x#y", "123" of "123". */
function linkPath(uri: string | URL): string {
  if (uri instanceof URL) return uri.pathname;
  if (/^[a-z][a-z0-9+.-]*:/i.test(uri)) {
    try {
      return new URL(uri).pathname;
    } catch {
      // not a full address after all: read it as a relative one below
    }
  }
  return uri.split(/[?#]/, 1)[0];
}

/** News of the current region's site: one item by link or id, or a page of the list. */
export class GetSiteNewsReq extends PlainWrapperRequest<NewsRequest, NewsResponse> {
  getByUri(uri: string | URL): this {
    const path = linkPath(uri);
    const newsUrl = path.split('/news/').join('');
    debugLogger.debug(path);
    debugLogger.debug('newsUrl');
    debugLogger.debug(newsUrl);
    return this.setRequest(
      create(NewsRequestSchema, {
        DomainName: this.deps.context.locationDomainUrl(),
        FirstRow: 1,
        LastRow: 1,
        NewsUrl: newsUrl,
      }),
    );
  }

  getNewsItemById(id: number): this {
    return this.setRequest(
      create(NewsRequestSchema, {
        DomainName: this.deps.context.locationDomainUrl(),
        FirstRow: 1,
        LastRow: 1,
        Id: toFixed32(id),
      }),
    );
  }

  getNewsItemsPaginator(page: number): this {
    const rows = new ItemsByPage(page);
    // The server counts rows from 1, both ends included.
    return this.setRequest(
      create(NewsRequestSchema, {
        DomainName: this.deps.context.locationDomainUrl(),
        FirstRow: toFixed32(rows.firstRow + 1),
        LastRow: toFixed32(rows.lastRow),
      }),
    );
  }

  protected readonly serviceMethod = 'getSite_News';
  protected readonly lines = { start: 'NewsRequest request start', end: 'NewsResponse request end' };

  /** Sends the request one of the builders above set. */
  protected buildRequest(): undefined {
    if (this.request === undefined) {
      throw new Error('request must be specified');
    }
    return undefined;
  }

  protected override onAnswer(response: NewsResponse): void {
    debugLogger.debug(`news length = ${response.NewsList.length}`);
  }
}
