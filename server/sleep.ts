/*
 * Settles on whichever comes first: the timer resolves, or the abort rejects with the signal's
 * reason as a ConnectError, and each path undoes the other.
 */
import { ConnectError } from '@connectrpc/connect';

/** Waits, unless the call ends first (deadline, cancel, shutdown). */
export function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    // An already aborted signal fires no further event, so it is checked first.
    if (signal.aborted) {
      reject(ConnectError.from(signal.reason));
      return;
    }
    const onAbort = () => {
      clearTimeout(timer);
      reject(ConnectError.from(signal.reason));
    };
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal.addEventListener('abort', onAbort, { once: true });
  });
}
