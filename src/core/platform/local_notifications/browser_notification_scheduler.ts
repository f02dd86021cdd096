import {
  checkSchedulable,
  type LocalNotifications,
  type PendingNotificationRequest,
} from '@/core/platform/local_notifications/local_notifications_port';
import { notificationLimitFor } from '@/core/platform/local_notifications/notification_limit';
import type { Clock } from '@/core/platform/clock';

/** Where the pending list is kept, so that it outlives a reload as the phone's does. */
export const PENDING_STORAGE_KEY = 'localNotifications.pending';

// Longer delays overflow the browser's timer; such a timer is set again when it ends.
const MAX_DELAY_MS = 2 ** 31 - 1;

interface Entry {
  id: number;
  title: string;
  at: number;
}

export interface BrowserNotificationDeps {
  readonly storage: Pick<Storage, 'getItem' | 'setItem'> | null;
  readonly clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>;
  readonly now: () => number;
  /** Shows the alert when the user allowed notifications; else nothing. */
  show(title: string): void;
  requestPermission(): Promise<void>;
}

function readEntries(storage: BrowserNotificationDeps['storage']): Entry[] {
  try {
    const parsed: unknown = JSON.parse(storage?.getItem(PENDING_STORAGE_KEY) ?? '[]');
    if (!Array.isArray(parsed)) return [];
    return parsed.filter(
      (e): e is Entry =>
        typeof e === 'object' && e !== null && Number.isInteger(e.id) && typeof e.title === 'string' && Number.isFinite(e.at),
    );
  } catch {
    return [];
  }
}

/** Local notifications in the browser: one timer per pending notification, the list in storage. */
export class BrowserNotificationScheduler implements LocalNotifications {
  readonly notificationLimit = notificationLimitFor('web');
  private entries: Entry[];
  private readonly timers = new Map<number, unknown>();

  constructor(private readonly deps: BrowserNotificationDeps) {
    const now = deps.now();
    // What fell due while the page was gone is not shown late.
    this.entries = readEntries(deps.storage).filter((e) => e.at > now);
    this.persist();
    for (const entry of this.entries) this.arm(entry);
  }

  init(): Promise<void> {
    return this.deps.requestPermission();
  }

  async schedule(id: number, title: string, instant: Date): Promise<void> {
    checkSchedulable(id, instant, this.deps.now());
    this.drop(id);
    const entry = { id, title, at: instant.getTime() };
    this.entries.push(entry);
    this.persist();
    this.arm(entry);
  }

  async cancel(id: number): Promise<void> {
    this.drop(id);
    this.persist();
  }

  async cancelAll(): Promise<void> {
    for (const handle of this.timers.values()) this.deps.clock.clearTimeout(handle);
    this.timers.clear();
    this.entries = [];
    this.persist();
  }

  async pending(): Promise<PendingNotificationRequest[]> {
    return this.entries.map(({ id, title }) => ({ id, title, body: '', payload: '' }));
  }

  private arm(entry: Entry): void {
    const delay = entry.at - this.deps.now();
    const handle = this.deps.clock.setTimeout(
      () => (delay > MAX_DELAY_MS ? this.arm(entry) : this.fire(entry)),
      Math.max(0, Math.min(delay, MAX_DELAY_MS)),
    );
    this.timers.set(entry.id, handle);
  }

  private fire(entry: Entry): void {
    this.timers.delete(entry.id);
    this.entries = this.entries.filter((e) => e !== entry);
    this.persist();
    this.deps.show(entry.title);
  }

  private drop(id: number): void {
    const handle = this.timers.get(id);
    if (handle !== undefined) this.deps.clock.clearTimeout(handle);
    this.timers.delete(id);
    this.entries = this.entries.filter((e) => e.id !== id);
  }

  private persist(): void {
    try {
      this.deps.storage?.setItem(PENDING_STORAGE_KEY, JSON.stringify(this.entries));
    } catch {
      // a full or refused storage keeps the list for this page only
    }
  }
}
