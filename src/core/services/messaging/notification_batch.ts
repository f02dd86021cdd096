import type {
  LocalNotifications,
  PendingNotificationRequest,
} from '@/core/platform/local_notifications/local_notifications';
import { reminderTitle } from '@/core/services/messaging/reminder_title';

/** The id after the largest pending one (the platform's list is not ordered), or 0. */
export function nextNotificationId(pending: readonly PendingNotificationRequest[]): number {
  let largest = -1;
  for (const request of pending) if (request.id > largest) largest = request.id;
  return largest + 1;
}

/**
 * Notifications of one run (a rebuild or a dose generation): one read of the
 * pending list, then running ids, so that no new one replaces a pending one.
 */
export class NotificationBatch {
  private nextId: number;
  /** What this run scheduled, in order; a failed run cancels them. */
  readonly scheduledIds: number[] = [];

  constructor(
    private readonly port: LocalNotifications,
    pending: readonly PendingNotificationRequest[],
    private readonly now: () => Date,
  ) {
    this.nextId = nextNotificationId(pending);
  }

  /** Schedules one at the moment's instant; a moment not after now gets none. */
  async add(moment: Date, productName: string): Promise<number | null> {
    if (moment.getTime() <= this.now().getTime()) return null;
    const id = this.nextId;
    await this.port.schedule(id, reminderTitle(productName), moment);
    this.nextId += 1;
    this.scheduledIds.push(id);
    return id;
  }
}
