import type { BoxStore } from '@/core/models/hive/box/box_store';
import type { TypeAdapter } from '@/core/models/hive/box/type_adapter';
import { AppAdapter } from '@/modules/app/app_adapter';
import { FastMenuItemAdapter } from '@/modules/fast_menu/fast_menu_item_adapter';
import {
  EScheduleDayTypeAdapter,
  GeneratedDateTimeDoseAdapter,
  MedsReminderItemAdapter,
} from '@/modules/meds_reminder/meds_reminder_item_adapter';
import { HistorySearchItemAdapter } from '@/modules/search/history_search_item_adapter';
import { CoordinateAdapter } from '@/modules/user/coordinate_adapter';
import { LocationAdapter } from '@/modules/user/location_adapter';
import { UserAdapter } from '@/modules/user/user_adapter';

/** The adapters of the app's records, in the order of their type ids 0 to 8. */
export function recordAdapters(): TypeAdapter<unknown>[] {
  return [
    new AppAdapter(),
    new UserAdapter(),
    new LocationAdapter(),
    new CoordinateAdapter(),
    new HistorySearchItemAdapter(),
    new MedsReminderItemAdapter(),
    new EScheduleDayTypeAdapter(),
    new GeneratedDateTimeDoseAdapter(),
    new FastMenuItemAdapter(),
  ] as TypeAdapter<unknown>[];
}

/** Registers the record adapters with the box store, type ids 0 to 8 in order;
 * ids already registered are skipped. The composition root calls it when it builds the store. */
export function registerRecordAdapters(boxStore: BoxStore): void {
  for (const adapter of recordAdapters()) boxStore.registerAdapter(adapter);
}
