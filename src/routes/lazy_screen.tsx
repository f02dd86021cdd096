import { useEffect, useState, type ComponentType } from 'react';

import { ScreenLoadingFrame } from '@/ui/widgets/loading/screen_loading_frame';

/**
 * A screen whose code the web build puts in a chunk of its own, loaded the
 * first time the screen opens; the loading frame shows until it arrives, and
 * later openings draw it at once. A chunk that cannot be loaded fails like the
 * screen itself would, inside the route's error boundary, and is asked for
 * again the next time.
 *
 * The loaded screen comes through component state rather than Suspense:
 * React reveals a suspended screen on a timer, which a held clock (a test's,
 * or a page the browser throttles) would never let run.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchScreen = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function LazyScreen(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | undefined>(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown } | undefined>(undefined);
    useEffect(() => {
      if (Screen !== undefined) return;
      let mounted = true;
      fetchScreen().then(
        (screen) => mounted && setScreen(() => screen),
        (error: unknown) => mounted && setFailure({ error }),
      );
      return () => {
        mounted = false;
      };
    }, [Screen]);
    if (failure !== undefined) throw failure.error;
    if (Screen === undefined) return <ScreenLoadingFrame />;
    return <Screen {...props} />;
  }
  return LazyScreen;
}
