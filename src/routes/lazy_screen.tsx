import { lazy, Suspense, type ComponentType } from 'react';

import { ScreenLoadingFrame } from '@/ui/widgets/loading/screen_loading_frame';

/**
 * A screen whose code the web build puts in a chunk of its own, loaded the
 * first time the screen opens; the loading frame shows until it arrives. A
 * chunk that cannot be loaded fails like the screen itself would, inside the
 * route's error boundary.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<ScreenLoadingFrame />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
