import type { Box } from '@/core/models/hive/box/box';
import { boxStore } from '@/core/models/hive/box/box_store';
import type { TypeAdapter } from '@/core/models/hive/box/type_adapter';

/** Names of the app's boxes. */
export const BoxNames = {
  app: 'app',
  user: 'user',
  searchHistory: 'searchHistory',
  medReminderItems: 'medReminderItems',
  fastMenuBox: 'fastMenuBox',
} as const;

export type BoxName = (typeof BoxNames)[keyof typeof BoxNames];

/** Box functions over the app's one box store. */
export class HiveUtil {
  /** The open box of that name, else opens it. Opening fails with the store's error
   * (a record that cannot be decoded is a `BoxRecordError`). */
  static getBox<T>(name: BoxName): Promise<Box<T>> {
    if (boxStore.isBoxOpen(name)) return Promise.resolve(boxStore.box<T>(name));
    return boxStore.openBox<T>(name);
  }

  /** Registers the adapter unless one with the same type id is registered already
   * (then nothing changes); true when it was registered. */
  static registerAdapter<T>(adapter: TypeAdapter<T>): boolean {
    if (boxStore.isAdapterRegistered(adapter.typeId)) return false;
    return boxStore.registerAdapter(adapter);
  }
}
