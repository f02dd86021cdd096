import type { Box } from '@/core/models/hive/box/box';
import type { TypeAdapter } from '@/core/models/hive/box/type_adapter';
import type { BoxName } from '@/core/models/hive/util/box_names';
import { staticRoot } from '@/helpers/static_root';

/** Box functions over the box store of the app's root. */
export class HiveUtil {
  /** The open box of that name, else opens it. A box whose record cannot be read
   * opens empty (the store reports it); other failures fail the open. */
  static getBox<T>(name: BoxName): Promise<Box<T>> {
    const { boxStore } = staticRoot();
    if (boxStore.isBoxOpen(name)) return Promise.resolve(boxStore.box<T>(name));
    return boxStore.openBox<T>(name);
  }

  /** Registers the adapter unless one with the same type id is registered already
   * (then nothing changes); true when it was registered. */
  static registerAdapter<T>(adapter: TypeAdapter<T>): boolean {
    const { boxStore } = staticRoot();
    if (boxStore.isAdapterRegistered(adapter.typeId)) return false;
    return boxStore.registerAdapter(adapter);
  }
}
