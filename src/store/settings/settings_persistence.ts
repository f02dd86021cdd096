import type { App } from '@/modules/app/app';

/**
 * Where the settings live: the app record. `live` is the record that writers
 * change before saving; `stored` is the record as the box holds it (the same
 * values once start-up has opened the record, the same object after the
 * first save).
 */
export interface SettingsPersistence {
  readonly live: App;
  readonly stored: App | null | undefined;
  /** Puts the live record into its box. */
  save(): Promise<void>;
}

/** An in-memory record for tests and for the screens' previews. */
export class MemorySettingsPersistence implements SettingsPersistence {
  saves = 0;
  /** Snapshots of the record at each save, oldest first. */
  readonly savedSnapshots: App[] = [];
  /** When set, the next saves fail with it. */
  failWith: Error | null = null;
  private box: App | null;

  constructor(
    readonly live: App,
    stored?: App | null,
  ) {
    this.box = stored === undefined ? live : stored;
  }

  get stored(): App | null {
    return this.box;
  }

  async save(): Promise<void> {
    this.saves += 1;
    if (this.failWith) throw this.failWith;
    this.box = this.live;
    const copy = Object.assign(Object.create(Object.getPrototypeOf(this.live)), this.live) as App;
    this.savedSnapshots.push(copy);
  }
}
