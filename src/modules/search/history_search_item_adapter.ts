/*
 * Maps a searched text and its id to a stored record of two required fields, handing the layout to
 * the shared record adapter.
 */
import { required, stringField } from '@/core/models/hive/util/record_field_kinds';
import { defineRecord, RecordAdapter } from '@/core/models/hive/util/record_adapter';
import { HistorySearchItem } from '@/modules/search/history_search_item';

export const HISTORY_SEARCH_ITEM_TYPE_ID = 4;

const HISTORY_SEARCH_ITEM_RECORD = defineRecord({
  typeId: HISTORY_SEARCH_ITEM_TYPE_ID,
  type: HistorySearchItem,
  fields: {
    searchString: [0, required(stringField)],
    id: [1, required(stringField)],
  },
  // Passing the stored id matters: without it the constructor would generate a new UUID, and the
  // item would no longer match its key.
  build: (v) => new HistorySearchItem(v.searchString, v.id),
});

export class HistorySearchItemAdapter extends RecordAdapter<HistorySearchItem> {
  constructor() {
    super(HISTORY_SEARCH_ITEM_RECORD);
  }
}
