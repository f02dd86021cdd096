import {
  checkSchedulable,
  type LocalNotifications,
  type PendingNotificationRequest,
} from '@/core/platform/local_notifications/local_notifications_port';

export type LocalNotificationCall =
  | { op: 'init' }
  | { op: 'schedule'; id: number; title: string; instant: Date }
  | { op: 'cancel'; id: number }
  | { op: 'cancelAll' }
  | { op: 'pending' };

type Op = LocalNotificationCall['op'];

interface Scheduled extends PendingNotificationRequest {
  readonly instant: Date;
}

/**
 * Recording local notifications: a pending list in a settable order, a
 * settable clock (moments not after it are refused, as on the phone), every
 * call, and a failure for the next call of a kind.
 */
export class FakeLocalNotifications implements LocalNotifications {
  entries: Scheduled[] = [];
  readonly calls: LocalNotificationCall[] = [];
  /** The platform's present time. */
  now: () => number = () => Date.now();
  /** When set, init fails with it. */
  initFailure: Error | null = null;
  private failure: { op: Op | 'any'; error: Error; skip: number } | null = null;

  constructor(public notificationLimit = 500) {}

  get initCalls(): number {
    return this.count('init');
  }

  get listCalls(): number {
    return this.count('pending');
  }

  count(op: Op): number {
    return this.calls.filter((call) => call.op === op).length;
  }

  /** The pending ones with their instants, in listing order. */
  get scheduled(): readonly Scheduled[] {
    return this.entries;
  }

  get pendingIds(): number[] {
    return this.entries.map((n) => n.id);
  }

  /** The next call of that kind (after `skip` others of it) fails with `error`. */
  failNext(op: Op | 'any', error: Error, skip = 0): void {
    this.failure = { op, error, skip };
  }

  async init(): Promise<void> {
    this.record({ op: 'init' });
    if (this.initFailure !== null) throw this.initFailure;
  }

  async schedule(id: number, title: string, instant: Date): Promise<void> {
    this.record({ op: 'schedule', id, title, instant });
    checkSchedulable(id, instant, this.now());
    const entry = { id, title, body: '', payload: '', instant };
    const at = this.entries.findIndex((n) => n.id === id);
    if (at >= 0) this.entries[at] = entry;
    else this.entries.push(entry);
  }

  async cancel(id: number): Promise<void> {
    this.record({ op: 'cancel', id });
    this.entries = this.entries.filter((n) => n.id !== id);
  }

  async cancelAll(): Promise<void> {
    this.record({ op: 'cancelAll' });
    this.entries = [];
  }

  async pending(): Promise<PendingNotificationRequest[]> {
    this.record({ op: 'pending' });
    return this.entries.map(({ id, title, body, payload }) => ({ id, title, body, payload }));
  }

  /** Pending notifications listed with these ids, in this order, due far ahead. */
  setPending(ids: readonly number[]): void {
    const far = new Date(Date.UTC(2100, 0, 1));
    this.entries = ids.map((id) => ({ id, title: 'Принять', body: '', payload: '', instant: far }));
  }

  /** `count` pending notifications with ids 0 to count - 1. */
  fillPending(count: number): void {
    this.setPending(Array.from({ length: count }, (_, id) => id));
  }

  private record(call: LocalNotificationCall): void {
    this.calls.push(call);
    // what has fired by the clock is no longer pending, as on the phone
    const now = this.now();
    this.entries = this.entries.filter((n) => n.instant.getTime() > now);
    const failure = this.failure;
    if (failure === null || (failure.op !== 'any' && failure.op !== call.op)) return;
    if (failure.skip > 0) {
      failure.skip -= 1;
      return;
    }
    this.failure = null;
    throw failure.error;
  }
}
