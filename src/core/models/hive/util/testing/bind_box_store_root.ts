import type { BoxStore } from '@/core/models/hive/box/box_store';
import { bindStaticRoot, type StaticRoot } from '@/helpers/static_root';

/** Binds a root that holds only the box store, for tests of `HiveUtil` and its
 * callers; any other member read fails loudly instead of giving undefined. */
export function bindBoxStoreRoot(boxStore: BoxStore): void {
  const root = new Proxy({ boxStore } as Partial<StaticRoot>, {
    get(target, name) {
      if (typeof name === 'symbol' || name in target) return target[name as keyof StaticRoot];
      throw new Error(`the test's root has no ${name}`);
    },
  });
  bindStaticRoot(root as StaticRoot);
}
