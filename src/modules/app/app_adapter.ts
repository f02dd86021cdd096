/*
 * Maps each App field to a fixed index and value kind, from which the base class reads and writes
 * stored records.
 */
import { boolField, doubleField, intField } from '@/core/models/hive/util/record_field_kinds';
import { assignedTo, defineRecord, RecordAdapter } from '@/core/models/hive/util/record_adapter';
import { App } from '@/modules/app/app';

export const APP_TYPE_ID = 0;

/**
 * The indexes are part of the stored bytes: changing one would make existing records load into the
 * wrong field.
 */
const APP_RECORD = defineRecord({
  typeId: APP_TYPE_ID,
  type: App,
  fields: {
    isLoggedOut: [0, boolField],
    reserveHours: [1, intField],
    isOrangeTheme: [2, boolField],
    isDarkTheme: [3, boolField],
    isSoundsEnabled: [4, boolField],
    isGeoLocationDenied: [5, boolField],
    textSize: [6, doubleField],
    isDeveloper: [7, boolField],
    isDebugModeEnabled: [8, boolField],
    isGoogleMapPreferred: [9, boolField],
  },
  build: assignedTo(App),
});

export class AppAdapter extends RecordAdapter<App> {
  constructor() {
    super(APP_RECORD);
  }
}
