import { PageRows } from '@/core/services/grpc/page_rows';

/** Rows of one page of the news list. */
export class ItemsByPage extends PageRows {
  static readonly size = 30;

  constructor(page: number) {
    super(page, ItemsByPage.size);
  }
}
