import type { Clock } from '@/core/platform/clock';

/** Timers that run only when the test says so. */
export class ManualClock implements Clock {
  private now = 0;
  private timers = new Map<number, { at: number; run: () => void }>();
  private next = 1;

  setTimeout(run: () => void, ms: number): unknown {
    const id = this.next++;
    this.timers.set(id, { at: this.now + ms, run });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number);
  }

  setInterval(): unknown {
    throw new Error('ManualClock runs no intervals');
  }

  clearInterval(): void {}

  /** Moves time on by `ms` and runs the timers due by then (those set while they run wait for the next call). */
  advance(ms: number): void {
    this.now += ms;
    for (const [id, timer] of [...this.timers]) {
      if (timer.at <= this.now) {
        this.timers.delete(id);
        timer.run();
      }
    }
  }
}
