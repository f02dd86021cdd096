import type { ReactNode } from 'react';

import {
  MemoryScaffoldSource,
  RootScaffoldSourceContext,
  type RootScaffoldSource,
} from '@/ui/widgets/app/root_scaffold_source';

/**
 * A `render` wrapper that gives the root frame a source in memory (or the
 * test's own), as the app root gives it the stores' one.
 */
export function memoryScaffold(source: RootScaffoldSource = new MemoryScaffoldSource()) {
  return function MemoryScaffold({ children }: { children: ReactNode }) {
    return <RootScaffoldSourceContext.Provider value={source}>{children}</RootScaffoldSourceContext.Provider>;
  };
}
