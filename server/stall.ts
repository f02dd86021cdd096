import { sleep } from './sleep';

/**
 * Holds an armed stall for `ms`. A caller that gives up meanwhile (its
 * deadline, a cancel, the stand-in closing) gets no answer at all: it has
 * hung up, and an answer written after it only fails on the closed stream.
 */
export async function stall(ms: number, signal: AbortSignal): Promise<void> {
  try {
    await sleep(ms, signal);
  } catch {
    await new Promise<never>(() => undefined);
  }
}
