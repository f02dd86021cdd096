import { useEffect, useState } from 'react';

import { debugLogger } from '@/logger/debug_logger';
import { logRootIfBuilt } from '@/logger/log_root';
import { useAppRootIfAny } from '@/ui/root/app_root_context';

/** What a screen does with its store once it is shown and when it goes. */
export interface ViewStoreLifecycle<S> {
  /**
   * Runs once after the screen is first shown (a load, a subscription). A
   * failure, thrown or rejected, is reported; a returned function runs when
   * the screen goes.
   */
  readonly open?: (store: S) => unknown;
  /** Runs when the screen goes: the store's timers and reactions end. */
  readonly dispose?: (store: S) => void;
}

/**
 * The store a screen owns: made once with the screen, opened after it is
 * shown (its failure reported to the crash reporter) and disposed with it.
 * The lifecycle of the first render counts; later renders change nothing.
 */
export function useViewStore<S>(make: () => S, lifecycle: ViewStoreLifecycle<S> = {}): S {
  const root = useAppRootIfAny();
  const [store] = useState(make);
  const [{ open, dispose }] = useState(() => lifecycle);
  const [report] = useState(() => (error: unknown) => {
    const crash = root?.crashReport ?? logRootIfBuilt()?.crashReport;
    if (crash !== undefined) crash.recordError(error);
    else debugLogger.error('a screen could not open its store', error);
  });
  useEffect(() => {
    let closeOpened: (() => void) | undefined;
    try {
      const opened = open?.(store);
      if (opened instanceof Promise) opened.catch(report);
      else if (typeof opened === 'function') closeOpened = opened as () => void;
    } catch (error) {
      report(error);
    }
    return () => {
      closeOpened?.();
      dispose?.(store);
    };
  }, [store, open, dispose, report]);
  return store;
}
