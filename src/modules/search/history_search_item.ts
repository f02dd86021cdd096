import { randomUuidV4 } from '@/modules/app/random_uuid';

/** One searched text; `id` is also its key in the box "searchHistory". */
export class HistorySearchItem {
  id: string;

  constructor(
    public searchString: string,
    id?: string,
  ) {
    this.id = id ?? randomUuidV4();
  }
}
