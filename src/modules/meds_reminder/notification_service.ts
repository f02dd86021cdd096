import type { BoxKey } from '@/core/models/hive/box/box_value';
import { BoxNames } from '@/core/models/hive/util/box_names';
import { HiveUtil } from '@/helpers/hive_util';
import type {
  LocalNotifications,
  PendingNotificationRequest,
} from '@/core/platform/local_notifications/local_notifications';
import { NotificationBatch } from '@/core/services/messaging/notification_batch';
import { staticRoot } from '@/helpers/static_root';
import type { MedsReminderItem } from '@/modules/meds_reminder/meds_reminder_item';
import { rebuildOrder } from '@/modules/meds_reminder/rebuild_order';

const port = (): LocalNotifications => staticRoot().localNotifications;

/** The reminders' local notifications over the platform's facility of the app's root. */
export class NotificationService {
  /** Permission and the channel; start-up starts it without waiting. */
  static init(): Promise<void> {
    return port().init();
  }

  /** The most notifications the app keeps pending: 64 on iOS, 500 elsewhere. */
  static get notificationLimit(): number {
    return port().notificationLimit;
  }

  /** One notification at the moment; none (and nothing scheduled) for a moment that has come. */
  static async addNotification(moment: Date, productName: string): Promise<number | null> {
    const now = staticRoot().now;
    if (moment.getTime() <= now().getTime()) return null;
    const batch = new NotificationBatch(port(), await port().pending(), now);
    return batch.add(moment, productName);
  }

  /** A run of several over one read of the pending list (the ids run on from its largest). */
  static batch(pending: readonly PendingNotificationRequest[]): NotificationBatch {
    return new NotificationBatch(port(), pending, staticRoot().now);
  }

  static disableNotificationById(id: number): Promise<void> {
    return port().cancel(id);
  }

  static getDeviceNotificationList(): Promise<PendingNotificationRequest[]> {
    return port().pending();
  }

  static clear(): Promise<void> {
    return port().cancelAll();
  }

  /** Cancels all, then schedules the earliest future doses not taken of all reminders, up to the limit. */
  static async rearrangeNotifications(): Promise<void> {
    await NotificationService.clear();
    await NotificationService._rebuildNotifications();
  }

  static async dumpList(): Promise<void> {}

  private static async _rebuildNotifications(): Promise<void> {
    const box = await HiveUtil.getBox<MedsReminderItem>(BoxNames.medReminderItems);
    const entries: [BoxKey, MedsReminderItem][] = box.keys.map((key) => [key, box.get(key)!]);
    const reminders = entries.map(([, item]) => item);
    // Every dose the budget leaves out (and every taken one) holds no notification.
    for (const item of reminders) {
      for (const dose of item.allGeneratedDoses ?? []) {
        dose.notificationId = null;
        dose.isNotificationScheduled = false;
      }
    }
    const batch = NotificationService.batch(await port().pending());
    let budget = NotificationService.notificationLimit;
    try {
      for (const { item, dose } of rebuildOrder(reminders)) {
        if (budget <= 0) break;
        if (dose.isDoseWasTaken) continue;
        const id = await batch.add(dose.takingMedDate, item.productName ?? '');
        dose.notificationId = id;
        if (id !== null) {
          dose.isNotificationScheduled = true;
          budget -= 1;
        }
      }
    } finally {
      // Each reminder once, after its doses, whether or not the run got through.
      if (entries.length > 0) await box.putAll(entries);
    }
  }
}
