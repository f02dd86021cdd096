/**
 * Argument records that cannot travel as plain values (stores, callbacks,
 * protocol messages) wait here while the navigator holds only their ref. The
 * registry lives in memory: after a reload of the web app a ref finds nothing
 * and the screen opens without its record.
 */
export class ArgumentRegistry {
  private readonly records = new Map<string, unknown>();
  private next = 1;

  constructor(private readonly capacity = 200) {}

  put(record: unknown): string {
    const ref = `a${this.next++}`;
    this.records.set(ref, record);
    // The oldest records go first; the screens that hold them are long closed.
    while (this.records.size > this.capacity) {
      const oldest = this.records.keys().next().value as string;
      this.records.delete(oldest);
    }
    return ref;
  }

  get(ref: string): unknown {
    return this.records.get(ref);
  }

  get size(): number {
    return this.records.size;
  }

  clear(): void {
    this.records.clear();
  }
}

export const argumentRegistry = new ArgumentRegistry();
