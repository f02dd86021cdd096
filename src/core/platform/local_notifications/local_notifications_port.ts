/** A pending local notification as the platform lists it. */
export interface PendingNotificationRequest {
  readonly id: number;
  readonly title: string | null;
  readonly body: string | null;
  readonly payload: string | null;
}

/**
 * The platform's local notifications: one-shot alerts at an instant, on the
 * channel "reminder". Ids are 32-bit integers; scheduling an id that is
 * pending replaces that notification.
 */
export interface LocalNotifications {
  /** The most pending notifications the platform keeps. */
  readonly notificationLimit: number;
  /** Asks for permission and creates the channel. */
  init(): Promise<void>;
  /** Fails for an id outside 32 bits or an instant that is not in the future. */
  schedule(id: number, title: string, instant: Date): Promise<void>;
  /** No effect when nothing with that id is pending. */
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
  /** The pending notifications, in the platform's order (not sorted). */
  pending(): Promise<PendingNotificationRequest[]>;
}

export const REMINDER_CHANNEL_ID = 'reminder';
export const REMINDER_CHANNEL_NAME = 'reminder_channel_name';

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;

/** The refusals every adapter shares, so that the fake refuses what the phone refuses. */
export function checkSchedulable(id: number, instant: Date, now: number): void {
  if (!Number.isInteger(id) || id < INT32_MIN || id > INT32_MAX) {
    throw new RangeError(`notification id ${id} is not a 32-bit integer`);
  }
  if (!(instant.getTime() > now)) throw new RangeError('the notification moment must be in the future');
}
