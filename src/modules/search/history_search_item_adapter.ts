import type { BoxReader } from '@/core/models/hive/box/box_reader';
import type { BoxWriter } from '@/core/models/hive/box/box_writer';
import { classMatcher, type TypeAdapter } from '@/core/models/hive/box/type_adapter';
import { readFields, writeField, writeFieldCount } from '@/core/models/hive/util/record_fields';
import { HistorySearchItem } from '@/modules/search/history_search_item';

export const HISTORY_SEARCH_ITEM_TYPE_ID = 4;

export class HistorySearchItemAdapter implements TypeAdapter<HistorySearchItem> {
  readonly typeId = HISTORY_SEARCH_ITEM_TYPE_ID;
  readonly matches = classMatcher(HistorySearchItem).matches;
  readonly isExactType = classMatcher(HistorySearchItem).isExactType;

  read(reader: BoxReader): HistorySearchItem {
    const f = readFields(reader);
    return new HistorySearchItem(f.required(0, f.string), f.required(1, f.string));
  }

  write(writer: BoxWriter, item: HistorySearchItem): void {
    writeFieldCount(writer, 2);
    writeField(writer, 0, item.searchString, 'string');
    writeField(writer, 1, item.id, 'string');
  }
}
