import type { ReactNode } from 'react';

import { AppRootProvider, type UiRoot } from '@/ui/root/app_root_context';
import {
  MemoryScaffoldSource,
  RootScaffoldSourceContext,
  type RootScaffoldSource,
} from '@/ui/widgets/app/root_scaffold_source';

/**
 * A `render` wrapper that gives the root frame a source in memory (or the
 * test's own), as the app root gives it the stores' one; with `root`, the
 * screens below reach that root too.
 */
export function memoryScaffold(source: RootScaffoldSource = new MemoryScaffoldSource(), root?: UiRoot) {
  return function MemoryScaffold({ children }: { children: ReactNode }) {
    const framed = <RootScaffoldSourceContext.Provider value={source}>{children}</RootScaffoldSourceContext.Provider>;
    return root === undefined ? framed : <AppRootProvider root={root}>{framed}</AppRootProvider>;
  };
}
