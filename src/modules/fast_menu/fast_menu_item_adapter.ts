/*
 * Describes how a home-screen shortcut is stored as numbered fields and rebuilt from them; the
 * adapter class hands that description to the generic record adapter.
 */
import { boolField, required, stringField } from '@/core/models/hive/util/record_field_kinds';
import { defineRecord, RecordAdapter } from '@/core/models/hive/util/record_adapter';
import { FastMenuItem } from '@/modules/fast_menu/fast_menu_item';

export const FAST_MENU_ITEM_TYPE_ID = 8;

const FAST_MENU_ITEM_RECORD = defineRecord({
  typeId: FAST_MENU_ITEM_TYPE_ID,
  type: FastMenuItem,
  fields: {
    route: [0, required(stringField)],
    title: [1, required(stringField)],
    key: [2, required(stringField)],
    isActive: [3, required(boolField)],
  },
  build: (v) => {
    const item = new FastMenuItem(v.key, v.title, v.route);
    // The constructor does not take isActive and starts it as false, so a stored true must be set
    // afterwards.
    item.isActive = v.isActive;
    return item;
  },
});

export class FastMenuItemAdapter extends RecordAdapter<FastMenuItem> {
  constructor() {
    super(FAST_MENU_ITEM_RECORD);
  }
}
