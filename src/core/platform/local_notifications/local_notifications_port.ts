/** A pending local notification as the platform lists it. */
export interface PendingNotificationRequest {
  readonly id: number;
  readonly title: string | null;
  readonly body: string | null;
  readonly payload: string | null;
}

/** The local notifications of the medication reminders. */
export interface LocalNotifications {
  readonly notificationLimit: number;
  /** Sets the facility up; start-up starts it without waiting. */
  init(): Promise<void>;
  /** The pending notifications, in the platform's order. */
  getDeviceNotificationList(): Promise<PendingNotificationRequest[]>;
  /** Cancels every pending notification and schedules them anew from the stored reminders. */
  rearrangeNotifications(): Promise<void>;
}
