import { bindStaticRoot, type StaticRoot } from '@/helpers/static_root';

/**
 * Binds a root that holds only the members a unit test gives, for tests of one
 * static helper; reading any other member fails loudly instead of giving
 * undefined. Unbind with `bindStaticRoot(undefined)`.
 */
export function bindPartialRoot(partial: Partial<StaticRoot>): StaticRoot {
  const root = new Proxy(partial, {
    get(target, name) {
      if (typeof name === 'symbol' || name in target) return target[name as keyof StaticRoot];
      throw new Error(`the test's root has no ${name}`);
    },
  }) as StaticRoot;
  bindStaticRoot(root);
  return root;
}
