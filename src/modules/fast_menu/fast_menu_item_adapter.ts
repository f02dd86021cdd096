import type { BoxReader } from '@/core/models/hive/box/box_reader';
import type { BoxWriter } from '@/core/models/hive/box/box_writer';
import { classMatcher, type TypeAdapter } from '@/core/models/hive/box/type_adapter';
import { readFields, writeField, writeFieldCount } from '@/core/models/hive/util/record_fields';
import { FastMenuItem } from '@/modules/fast_menu/fast_menu_item';

export const FAST_MENU_ITEM_TYPE_ID = 8;

export class FastMenuItemAdapter implements TypeAdapter<FastMenuItem> {
  readonly typeId = FAST_MENU_ITEM_TYPE_ID;
  readonly matches = classMatcher(FastMenuItem).matches;
  readonly isExactType = classMatcher(FastMenuItem).isExactType;

  read(reader: BoxReader): FastMenuItem {
    const f = readFields(reader);
    const item = new FastMenuItem(f.required(2, f.string), f.required(1, f.string), f.required(0, f.string));
    item.isActive = f.required(3, f.bool);
    return item;
  }

  write(writer: BoxWriter, item: FastMenuItem): void {
    writeFieldCount(writer, 4);
    writeField(writer, 0, item.route, 'string');
    writeField(writer, 1, item.title, 'string');
    writeField(writer, 2, item.key, 'string');
    writeField(writer, 3, item.isActive, 'bool');
  }
}
