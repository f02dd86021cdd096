import { useEffect, useState, type ComponentType } from 'react';

/** A component whose code arrives on first use, and can be asked for earlier. */
export type PreloadableComponent<P extends object> = ComponentType<P> & { preload: () => Promise<void> };

/**
 * A component whose code the web build puts in a chunk of its own, loaded the
 * first time it is drawn; `Fallback` stands in until it arrives, and later
 * drawings show it at once. A chunk that cannot be loaded is asked for again
 * the next time: meanwhile it fails like the component itself would (inside
 * the nearest error boundary); given `Failed`, that stands in with a retry
 * that asks again at once; given only `onFailure`, the fallback stays.
 *
 * The loaded component comes through component state rather than Suspense:
 * React reveals a suspended tree on a timer, which a held clock (a test's,
 * or a page the browser throttles) would never let run.
 *
 * `preload` asks for the code before the component is drawn, so that its
 * first drawing shows it at once; a preload that fails is forgotten, and the
 * drawing asks again (and fails visibly if it must).
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  {
    Fallback,
    Failed,
    onFailure,
  }: { Fallback: ComponentType<P>; Failed?: ComponentType<{ retry: () => void }>; onFailure?: (error: unknown) => void },
): PreloadableComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchComponent = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function LazyComponent(props: P) {
    const [Loaded, setLoaded] = useState<ComponentType<P> | undefined>(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown } | undefined>(undefined);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Loaded !== undefined) return;
      let mounted = true;
      fetchComponent().then(
        (component) => mounted && setLoaded(() => component),
        (error: unknown) => {
          if ((Failed !== undefined || onFailure === undefined) && mounted) setFailure({ error });
          onFailure?.(error);
        },
      );
      return () => {
        mounted = false;
      };
    }, [Loaded, attempt]);
    if (failure !== undefined) {
      if (Failed === undefined) throw failure.error;
      const retry = () => {
        setFailure(undefined);
        setAttempt((count) => count + 1);
      };
      return <Failed retry={retry} />;
    }
    if (Loaded === undefined) return <Fallback {...props} />;
    return <Loaded {...props} />;
  }
  LazyComponent.preload = () => fetchComponent().then(
    () => undefined,
    () => undefined,
  );
  return LazyComponent;
}
