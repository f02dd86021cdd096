import type {
  LocalNotifications,
  PendingNotificationRequest,
} from '@/core/platform/local_notifications/local_notifications';

/** A settable pending list and limit; counts the calls. */
export class FakeLocalNotifications implements LocalNotifications {
  pending: PendingNotificationRequest[] = [];
  initCalls = 0;
  listCalls = 0;
  rearrangeCalls = 0;
  /** When set, init fails with it. */
  initFailure: Error | null = null;

  constructor(public notificationLimit = 500) {}

  async init(): Promise<void> {
    this.initCalls += 1;
    if (this.initFailure !== null) throw this.initFailure;
  }

  async getDeviceNotificationList(): Promise<PendingNotificationRequest[]> {
    this.listCalls += 1;
    return [...this.pending];
  }

  async rearrangeNotifications(): Promise<void> {
    this.rearrangeCalls += 1;
  }

  /** `count` pending notifications with ids 0 to count - 1. */
  fillPending(count: number): void {
    this.pending = Array.from({ length: count }, (_, id) => ({ id, title: 'Принять', body: '', payload: '' }));
  }
}
