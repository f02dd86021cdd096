import type { ComponentType } from 'react';

import { lazyComponent, type PreloadableComponent } from '@/ui/widgets/loading/lazy_component';
import { ScreenLoadingFrame } from '@/ui/widgets/loading/screen_loading_frame';

/**
 * A screen whose code the web build puts in a chunk of its own, loaded the
 * first time the screen opens; the loading frame shows until it arrives, and
 * later openings draw it at once. A chunk that cannot be loaded fails like the
 * screen itself would, inside the route's error boundary, and is asked for
 * again the next time.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): PreloadableComponent<P> {
  return lazyComponent(load, { Fallback: ScreenLoadingFrame });
}
