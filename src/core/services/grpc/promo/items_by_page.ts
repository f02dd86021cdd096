import { PageRows } from '@/core/services/grpc/page_rows';

/** Rows of one page of the promotions list. */
export class ItemsByPage extends PageRows {
  static readonly size = 15;

  constructor(page: number) {
    super(page, ItemsByPage.size);
  }
}
