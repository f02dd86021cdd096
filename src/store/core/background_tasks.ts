/**
 * Work that start-up and the stores start without waiting for it. A failure
 * goes to `report`, never to the caller; `settled` waits until nothing runs
 * (tests, and anything that must not overlap with it).
 */
export class BackgroundTasks {
  private readonly running = new Set<Promise<void>>();

  constructor(private readonly report: (error: unknown, what: string) => void) {}

  get size(): number {
    return this.running.size;
  }

  run(what: string, work: () => Promise<unknown>): void {
    let started: Promise<unknown>;
    try {
      started = work();
    } catch (error) {
      this.report(error, what);
      return;
    }
    const tracked: Promise<void> = started.then(
      () => undefined,
      (error: unknown) => this.report(error, what),
    );
    this.running.add(tracked);
    void tracked.finally(() => this.running.delete(tracked));
  }

  /** Resolves once every task, also those started meanwhile, has ended. */
  async settled(): Promise<void> {
    while (this.running.size > 0) {
      await Promise.all([...this.running]);
      // let the finally callbacks remove what ended
      await Promise.resolve();
    }
  }
}
